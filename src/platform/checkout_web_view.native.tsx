/*
 * Shows the checkout address in a WebView and hands its load, error and navigation events to the
 * callbacks in the props. An address that isCheckoutAddress refuses never reaches the WebView: an
 * empty View takes its place, and an effect reports the refusal through onResourceError after the
 * render.
 */
import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isCheckoutAddress } from '../core/config';
import type { CheckoutWebViewProps } from './checkout_web_view_props';
import type { CheckoutWebViewLayer } from './layer_types';

export type { CheckoutWebViewProps } from './checkout_web_view_props';

/**
 * The gateway's checkout in a native web view, JavaScript on, every other setting the platform's.
 * No navigation is ever blocked: addresses are only observed.
 */
export function CheckoutWebView({
  url,
  onPageStarted,
  onPageFinished,
  onResourceError,
  onNavigationRequested,
  testID,
}: CheckoutWebViewProps) {
  const loadable = isCheckoutAddress(url);
  // Calls the newest onResourceError without making it a dependency, so a parent passing a new
  // function on each render does not repeat the report.
  const reportError = useEffectEvent((description: string) => onResourceError(description));
  useEffect(() => {
    if (!loadable) reportError('Refused to load an address that is not a web page');
  }, [loadable]);

  if (!loadable) return <View style={styles.fill} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      onError={(event) => onResourceError(event.nativeEvent.description)}
      onHttpError={(event) => onResourceError(`HTTP ${event.nativeEvent.statusCode}`)}
      onShouldStartLoadWithRequest={(request) => {
        // Only an explicit false marks an inner frame; a request without the flag is reported as
        // the main frame's.
        if (request.isTopFrame !== false) onNavigationRequested?.(request.url);
        return true;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ CheckoutWebView }) satisfies CheckoutWebViewLayer;
