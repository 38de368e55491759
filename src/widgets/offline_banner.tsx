/*
 * Draws a bar with a wifi-off icon and one translated sentence. It takes no props and does not
 * look at the network itself, so whatever renders it decides when it is on screen.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { useLanguage } from '../app/use_language';
import { Icon } from './icon';
import { wifiOffIcon } from './icons/wifi_off';
import { Text } from './text';

/** The full-width deep-orange bar the Discover page shows while the device is offline. */
export function OfflineBanner() {
  useLanguage();
  return (
    <View style={styles.bar} testID="offline-banner" role="status">
      <Icon glyph={wifiOffIcon} size={20} color={colors.onPrimary} />
      <Text style={styles.text}>{t`You are offline. Some features may be unavailable.`}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long translation wraps inside the
 * bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.readableDeepOrange,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flex: 1, marginLeft: 12, color: colors.onPrimary, fontSize: 14 },
});
