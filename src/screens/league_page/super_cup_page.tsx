/*
 * Shows a static announcement for the cup: a coloured title bar, a picture in a card, a headline
 * and a sentence below it. It loads no data, and the back arrow is the one action it offers.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { Card } from '../../widgets/card';
import { Heading } from '../../widgets/heading';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';

/** The cup competition's page: a picture and a note that its schedule is coming. */
export function SuperCupPage() {
  const navigation = useNavigation();
  useLanguage();
  // Translated during render, so each render takes the language active at that time; a constant
  // outside the component would keep the one active at load. It serves as both the bar's title and
  // the scroll area's accessible name.
  const title = t`Ethiopian Cup`;
  return (
    <Screen
      appBar={{
        title,
        centerTitle: true,
        backgroundColor: colors.green,
        foregroundColor: colors.onPrimary,
        onBack: () => navigation.goBack(),
      }}
      scroll={false}
      testID="super-cup-page"
    >
      {/* Focusable, so a keyboard can scroll it on a short screen. */}
      <ScrollView
        contentContainerStyle={styles.content}
        focusable
        role="region"
        accessibilityLabel={title}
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
        <Heading level={2} align="center" style={styles.headline}>
          {t`coming soon`}
        </Heading>
        <Text preset="body" color={colors.textMuted} align="center" style={styles.text}>
          {t`We are preparing match schedules and standings for the Ethiopian Cup.`}
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * The picture frame takes its height from its width: 300 wide gives 150 high. The image fills that
 * frame and is cropped to fit, and the card's hidden overflow cuts off whatever would reach past
 * its edge.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: { overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 2 },
  headline: { fontSize: fontSizes.large, marginTop: spacing.xxl },
  text: { fontSize: fontSizes.bodyLarge, marginTop: spacing.md, paddingHorizontal: spacing.sm },
});
