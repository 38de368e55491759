import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { colors, fontSizes } from '../../app/theme';
import { Card } from '../../widgets/card';
import { Heading } from '../../widgets/heading';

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
      {/* Focusable, so a keyboard can scroll it on a short screen. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        role="region"
        accessibilityLabel="Ethiopian Cup"
      >
        <Card style={styles.card}>
          {/* The frame keeps the 2:1 shape; the picture's own size would otherwise set it. */}
          <View style={styles.picture} testID="super-cup-picture">
            <Image
              source={require('../../../assets/super_cup.png')}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
          </View>
        </Card>
        <Heading level={2} style={styles.headline}>
          coming soon
        </Heading>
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
  card: { overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 2 },
  headline: {
    fontSize: fontSizes.large,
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
