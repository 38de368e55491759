import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Shown instead of a blank screen when the app's stores cannot be opened at start-up. */
export function StartupError({ error }: { error: unknown }) {
  const reason = error instanceof Error ? error.message : String(error);
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>Kolvara cannot start</Text>
      <Text style={styles.body}>The app could not open its data on this device.</Text>
      <Text style={styles.reason} selectable>
        {reason}
      </Text>
      <Text style={styles.body}>
        Close other windows of Kolvara and open it again. If this keeps happening, contact support.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 12 },
  body: { fontSize: 15, color: colors.textMuted, marginBottom: 12, lineHeight: 21 },
  reason: {
    fontSize: 14,
    color: colors.error,
    marginBottom: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fdecea',
  },
});
