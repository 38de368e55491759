import { t } from '@lingui/core/macro';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckoutWebViewProps } from './checkout_web_view_props';
import { isWebAddress } from './checkout_web_view_props';
import type { CheckoutWebViewLayer } from './layer_types';

export type { CheckoutWebViewProps } from './checkout_web_view_props';

/**
 * The address the frame shows now. Pages of another origin cannot be read; the frame's own
 * address is the best that is known of them then.
 */
export function frameAddress(frame: HTMLIFrameElement, fallback: string): string {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : fallback;
  } catch {
    return fallback;
  }
}

/**
 * The gateway's checkout in a frame filling the page body. A browser tells only that a page
 * has loaded (a frame fires `load` even for a page that failed), so each load reports the page
 * as started and finished with its address.
 */
export function CheckoutWebView({
  url,
  onPageStarted,
  onPageFinished,
  onResourceError,
  testID,
}: CheckoutWebViewProps) {
  const loadable = isWebAddress(url);
  const reportRefusal = useEffectEvent(() =>
    onResourceError('Refused to load an address that is not a web page'),
  );
  useEffect(() => {
    if (!loadable) reportRefusal();
  }, [loadable]);

  return (
    <View style={styles.fill} testID={testID}>
      {loadable ? (
        <iframe
          src={url}
          title={t`Checkout`}
          style={frameStyle}
          data-testid="checkout-frame"
          onLoad={(event) => {
            const address = frameAddress(event.currentTarget, url);
            onPageStarted(address);
            onPageFinished(address);
          }}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ CheckoutWebView }) satisfies CheckoutWebViewLayer;
