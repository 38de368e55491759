import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation';
import { colors, fontSizes, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { Heading } from '../../widgets/heading';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Marks a text of the page as English for the browser (its `lang`), so a screen reader reads
 * the legal text in English whatever language the app shows; the headings stay in the app's.
 */
export const englishText = { lang: 'en' } as object;

/**
 * Back from a legal page: to whatever opened it, or, when the page is the only one on the stack
 * (a direct visit to its address), to the home page. The consent screen is preferred whenever it
 * is registered, so this way out never skips the consent gate.
 */
export function leaveLegalPage(navigation: Navigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const home = navigation.getState().routeNames.includes('Consent') ? 'Consent' : 'Discover';
  navigation.reset({ index: 0, routes: [{ name: home }] });
}

/** The frame both legal pages share: a green title bar and a scrolling column of text. */
export function LegalPageFrame({
  title,
  heading,
  lead,
  testID,
  children,
}: {
  title: string;
  heading: string;
  lead: string;
  testID: string;
  children: ReactNode;
}) {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const language = useLanguage();
  return (
    <Screen
      appBar={{
        title,
        onBack: () => leaveLegalPage(navigation),
        backgroundColor: colors.green,
        foregroundColor: colors.onPrimary,
      }}
      scroll={false}
      testID={testID}
    >
      {/* Focusable, so a keyboard can scroll the text too. */}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
        focusable
        role="region"
        accessibilityLabel={title}
        testID={`${testID}-text`}
      >
        <Heading level={2} style={styles.heading}>
          {heading}
        </Heading>
        {language === 'en' ? null : (
          <Text preset="body" style={styles.lead} testID="legal-binding-note">
            {t`This text is given in English; the English version is the binding one.`}
          </Text>
        )}
        {/* The legal text itself stays English, the binding version, in every language. */}
        <Text preset="body" style={styles.lead} {...englishText}>
          {lead}
        </Text>
        {children}
      </ScrollView>
    </Screen>
  );
}

/**
 * A section of a legal page: its title, a getter read in the language shown when it is drawn,
 * and its bullets, which stay English.
 */
export type LegalSectionText = { readonly title: string; readonly bullets: readonly string[] };

/** A section title followed by its bullet lines, each "•  " and the text, wrapping under itself. */
export function LegalSection({
  title,
  bullets,
  bulletGap,
  sectionGap,
}: {
  title: string;
  bullets: readonly string[];
  bulletGap: number;
  sectionGap: number;
}) {
  return (
    <View style={{ marginBottom: sectionGap }}>
      <Heading level={3} style={styles.sectionTitle}>
        {title}
      </Heading>
      {bullets.map((bullet) => (
        <View key={bullet} style={[styles.bulletRow, { marginBottom: bulletGap }]} {...englishText}>
          <Text preset="body" style={legalStyles.body}>
            {'•  '}
          </Text>
          <Text preset="body" style={[legalStyles.body, styles.bulletText]}>
            {bullet}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const legalStyles = StyleSheet.create({
  subheading: { fontSize: fontSizes.title, marginBottom: spacing.sm + spacing.xxs },
  body: { fontSize: fontSizes.body },
  footer: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.sm },
  footerGap: { marginTop: spacing.lg + spacing.xs },
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg + spacing.xs, paddingTop: spacing.lg + spacing.xs },
  heading: { fontSize: fontSizes.smallHeadline, marginBottom: spacing.md },
  lead: { fontSize: fontSizes.bodyLarge, marginBottom: spacing.xl },
  sectionTitle: { fontSize: fontSizes.bodyLarge, marginBottom: spacing.sm + spacing.xxs },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletText: { flex: 1 },
});
