import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { colors, fontSizes } from '../../app/theme';

/** The cup competition's page: a picture and a note that its schedule is coming. */
export function SuperCupPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="super-cup-page">
      <AppBar
        title="Ethiopian Cup"
        centerTitle
        backgroundColor={colors.green}
        foregroundColor={colors.onPrimary}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Image
            source={require('../../../assets/super_cup.png')}
            style={styles.picture}
            resizeMode="cover"
          />
        </View>
        <Text style={styles.headline} role="heading">
          coming soon
        </Text>
        <Text style={styles.text}>
          We are preparing match schedules and standings for the Ethiopian Cup.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', aspectRatio: 2 },
  headline: {
    fontSize: fontSizes.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 32,
  },
  text: {
    fontSize: 16,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 12,
    paddingHorizontal: 8,
  },
});
