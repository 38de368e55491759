import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import { CheckBox } from '../../widgets/check_box';
import { Heading } from '../../widgets/heading';
import { Icon } from '../../widgets/icon';
import { ProgressButton } from '../../widgets/progress_button';

export type ConsentScreenProps = {
  /** Records the consent; the shell then replaces this screen. Fails when recording fails. */
  onAccept: () => Promise<void>;
  /** Closes the app. */
  onDecline: () => void;
};

/** The three lists of the data use, in the language shown now. */
function bulletLists(): readonly { title: string; bullets: readonly string[] }[] {
  return [
    {
      title: t`Data we collect`,
      bullets: [
        t`Full name and FCN number for each attendee`,
        t`Phone number when required to initiate mobile payments`,
        t`Ticket purchase details such as seat, price, and transaction reference`,
      ],
    },
    {
      title: t`Why we collect it`,
      bullets: [
        t`Verify attendee eligibility and issue match tickets`,
        t`Complete secure payments with our ticketing provider`,
        t`Show your purchased tickets and receipts inside the app`,
      ],
    },
    {
      title: t`Your choices`,
      bullets: [
        t`You can update or clear saved profile data anytime from the Profile tab`,
        t`You may request ticket record deletion by contacting support with your reference code`,
      ],
    },
  ];
}

/** First-launch screen: explains the data use and asks for an acknowledged agreement. */
export function ConsentScreen({ onAccept, onDecline }: ConsentScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  useLanguage();
  const [acknowledged, setAcknowledged] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap landing before the redraw that disables the button.
  const submittingNow = useRef(false);

  const handleAccept = async () => {
    if (submittingNow.current || !acknowledged) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await onAccept();
    } catch (error) {
      if (!isMounted()) return;
      const reason = String(error);
      showMessage(t`Failed to record consent: ${reason}`);
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  const openPrivacyPolicy = () => navigation.navigate('PrivacyPolicy');

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
      ]}
      testID="consent-screen"
    >
      <Heading level={1} style={styles.heading}>
        {t`We respect your privacy`}
      </Heading>
      <Text style={styles.lead}>
        {t`To help you book tickets, we need your permission to collect and process the following information:`}
      </Text>
      {bulletLists().map((list) => (
        <ConsentBulletList key={list.title} title={list.title} bullets={list.bullets} />
      ))}
      <Pressable
        onPress={openPrivacyPolicy}
        accessibilityRole="button"
        accessibilityLabel={t`Read our Privacy Policy`}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        testID="consent-privacy-link"
      >
        <Icon name="privacy-tip" size={20} color={colors.primary} />
        <Text style={styles.linkText}>{t`Read our Privacy Policy`}</Text>
      </Pressable>
      <View style={styles.spacer} />
      <CheckBox
        value={acknowledged}
        onValueChange={setAcknowledged}
        label={t`I understand how my data will be used by Kolvara Customer.`}
        style={styles.acknowledgement}
        testID="consent-checkbox"
      />
      <ProgressButton
        label={t`Agree and continue`}
        onPress={handleAccept}
        disabled={!acknowledged}
        busy={submitting}
        style={styles.agree}
        testID="consent-agree"
      />
      <ProgressButton
        label={t`Decline and exit`}
        variant="outlined"
        onPress={onDecline}
        testID="consent-decline"
      />
    </ScrollView>
  );
}

/** A titled list of short bullet lines, each after a small filled dot. */
function ConsentBulletList({ title, bullets }: { title: string; bullets: readonly string[] }) {
  return (
    <View style={styles.list}>
      <Text style={styles.listTitle}>{title}</Text>
      {bullets.map((bullet) => (
        <View key={bullet} style={styles.bulletRow}>
          <View style={styles.dot} />
          <Text style={styles.bulletText}>{bullet}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // At least as tall as the screen, so the spacer can push the choices to its foot.
  content: { flexGrow: 1, paddingHorizontal: 24 },
  heading: { marginBottom: 12 },
  lead: { fontSize: 15, lineHeight: 22, color: colors.text, marginBottom: 20 },
  list: { marginBottom: 18 },
  listTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.primary,
    marginTop: 8,
    marginRight: 10,
  },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 21, color: colors.text },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingRight: 8,
  },
  linkText: {
    marginLeft: 8,
    fontSize: 15,
    fontWeight: '600',
    color: colors.primary,
    textDecorationLine: 'underline',
  },
  pressed: { opacity: 0.6 },
  spacer: { flex: 1, minHeight: 24 },
  acknowledgement: { marginBottom: 16 },
  agree: { marginBottom: 12 },
});
