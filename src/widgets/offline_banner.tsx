import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Icon } from './icon';
import { Text } from './text';

export const OFFLINE_BANNER_TEXT = 'You are offline. Some features may be unavailable.';

/** The full-width deep-orange bar the Discover page shows while the device is offline. */
export function OfflineBanner() {
  return (
    <View style={styles.bar} testID="offline-banner" role="status">
      <Icon name="wifi-off" size={20} color={colors.onPrimary} />
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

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
