import { t } from '@lingui/core/macro';
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCheckoutAddress } from '../core/config';
import type { CheckoutWebViewProps } from './checkout_web_view_props';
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
 * What the gateway's pages may do in the frame: run scripts, send forms, keep their own origin
 * (their cookies and storage), and open the bank's windows. Not navigate the app's page: a
 * click inside a page of another origin must never replace the app.
 */
export const CHECKOUT_FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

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
  const loadable = isCheckoutAddress(url);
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
          sandbox={CHECKOUT_FRAME_SANDBOX}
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
