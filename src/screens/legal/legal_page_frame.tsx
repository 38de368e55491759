import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../app/app_bar';
import type { RootStackParamList } from '../../app/navigation';
import { colors, fontSizes } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { Heading } from '../../widgets/heading';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Said in Amharic above the English legal text: the English is the binding version. */
const BINDING_NOTE = 'ይህ ሰነድ በእንግሊዝኛ ቀርቧል፤ አስገዳጁ የእንግሊዝኛው ጽሑፍ ነው።';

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
    <View style={styles.page} testID={testID}>
      <AppBar
        title={title}
        onBack={() => leaveLegalPage(navigation)}
        backgroundColor={colors.green}
        foregroundColor={colors.onPrimary}
      />
      {/* Focusable, so a keyboard can scroll the text too. */}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        focusable
        role="region"
        accessibilityLabel={title}
        testID={`${testID}-text`}
      >
        <Heading level={2} style={styles.heading}>
          {heading}
        </Heading>
        {language === 'en' ? null : (
          <Text style={styles.lead} testID="legal-binding-note">
            {BINDING_NOTE}
          </Text>
        )}
        {/* The legal text itself is English, the binding version, in every language. */}
        <View {...({ lang: 'en' } as object)}>
          <Text style={styles.lead}>{lead}</Text>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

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
        <View key={bullet} style={[styles.bulletRow, { marginBottom: bulletGap }]}>
          <Text style={styles.bulletMark}>{'•  '}</Text>
          <Text style={[legalStyles.body, styles.bulletText]}>{bullet}</Text>
        </View>
      ))}
    </View>
  );
}

export const legalStyles = StyleSheet.create({
  subheading: { fontSize: fontSizes.title, marginBottom: 10 },
  body: { fontSize: fontSizes.body, lineHeight: 21, color: colors.text },
  footer: { fontSize: fontSizes.small, lineHeight: 18, color: colors.textMuted, marginTop: 8 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontSize: fontSizes.large - 2, marginBottom: 12 },
  lead: { fontSize: 15, lineHeight: 22, color: colors.text, marginBottom: 24 },
  sectionTitle: { fontSize: fontSizes.title - 1, marginBottom: 10 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletMark: { fontSize: fontSizes.body, lineHeight: 21, color: colors.text },
  bulletText: { flex: 1 },
});
