/*
 * Shows what data is collected and why, and lets the user agree or decline through two callbacks
 * supplied by the parent. The tick box enables the agree button, and agreeing runs onAccept under
 * a guard that admits one attempt at a time. Success leaves the screen busy for the parent to
 * replace; failure shows a message and frees the button for another attempt. The policy page opens
 * on top, so the tick survives a visit to it.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstScreenShown } from '../../app/first_screen';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { usePageTitleFocus } from '../../app/page_focus';
import { colors, fontSizes, radii, spacing } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import { Button } from '../../widgets/button';
import { CheckBox } from '../../widgets/check_box';
import { Heading } from '../../widgets/heading';
import { privacyTipIcon } from '../../widgets/icons/privacy_tip';
import { ProgressButton } from '../../widgets/progress_button';
import type { TextElement } from '../../widgets/text';
import { Text } from '../../widgets/text';

export type ConsentScreenProps = {
  /** Records the consent; the shell then replaces this screen. Fails when recording fails. */
  onAccept: () => Promise<void>;
  /** Closes the app. */
  onDecline: () => void;
};

/** The three lists of the screen, in the language shown now. */
function bulletLists(): readonly { title: string; bullets: readonly string[] }[] {
  // The texts are built on each call because t reads the active language when it runs; a constant
  // at module level would keep the language of load time. Titles and bullets also serve as React
  // keys, so titles must differ from each other, and so must the bullets within one list.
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
  useLanguage();
  const insets = useSafeAreaInsets();
  // The first screen of a first visit: the work that waits for the first screen may follow.
  useEffect(() => firstScreenShown(), []);
  // Starts unticked, so agreement takes a deliberate act. Kept in memory only, for as long as the
  // screen is mounted.
  const [acknowledged, setAcknowledged] = useState(false);
  // Drives the drawn busy state, while the ref below decides whether a tap may proceed.
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second tap landing before the redraw that disables the button.
  const submittingNow = useRef(false);
  const title = useRef<TextElement>(null);
  usePageTitleFocus(title);

  const handleAccept = async () => {
    // Both taps of a quick pair may run the same render's handler, where submitting still reads
    // false. The ref is shared between renders: the first tap sets it to true and the second
    // returns here.
    if (submittingNow.current || !acknowledged) return;
    // Set before the await, with nothing asynchronous between check and set, so two taps cannot
    // both pass.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // After success neither flag is reset: the button stays busy until the parent replaces the
      // screen, so consent is not recorded twice.
      await onAccept();
    } catch (error) {
      // The rejection can arrive after the screen has gone; then there is no button to free and no
      // message is shown.
      if (!isMounted()) return;
      // Held in a named variable so that the message carries the placeholder {reason}. Putting the
      // expression inside the template would change the message and part it from its translations.
      const reason = String(error);
      showMessage(t`Failed to record consent: ${reason}`);
      // The ref and the state must be cleared together. With the ref left true, the button would
      // look enabled but ignore every tap.
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  // Adds the policy page above this one instead of replacing it, which keeps this screen's state
  // alive.
  const openPrivacyPolicy = () => navigation.navigate('PrivacyPolicy');

  // The insets pad the scrolled content, not the frame, so text may pass under the system bars
  // while the first and last items can still scroll clear of them.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xl },
      ]}
      testID="consent-screen"
    >
      <Heading level={1} ref={title} style={styles.heading}>
        {t`We respect your privacy`}
      </Heading>
      <Text preset="body" style={styles.lead}>
        {t`To help you book tickets, we need your permission to collect and process the following information:`}
      </Text>
      {bulletLists().map((list) => (
        <ConsentBulletList key={list.title} title={list.title} bullets={list.bullets} />
      ))}
      <Button
        label={t`Read our Privacy Policy`}
        variant="text"
        icon={privacyTipIcon}
        onPress={openPrivacyPolicy}
        style={styles.link}
        testID="consent-privacy-link"
      />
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
  // Rows align to the top and the text takes the remaining width, so a wrapped bullet keeps its
  // dot beside the first line.
  return (
    <View style={styles.list}>
      <Text preset="label" style={styles.listTitle}>
        {title}
      </Text>
      {bullets.map((bullet) => (
        <View key={bullet} style={styles.bulletRow}>
          <View style={styles.dot} />
          <Text preset="body" style={styles.bulletText}>
            {bullet}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Used for both width and height, so the rounded corners give a circle.
 */
const DOT_SIZE = 6;

/**
 * On a tall screen the spacer takes the free height. When the content is taller than the screen,
 * the spacer shrinks to its minHeight, which still parts the lists from the choices, and the page
 * scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // At least as tall as the screen, so the spacer can push the choices to its foot.
  content: { flexGrow: 1, paddingHorizontal: spacing.xl },
  heading: { fontSize: fontSizes.smallHeadline, marginBottom: spacing.md },
  lead: { fontSize: fontSizes.bodyLarge, marginBottom: spacing.lg + spacing.xs },
  list: { marginBottom: spacing.lg },
  listTitle: { fontSize: fontSizes.bodyLarge, fontWeight: '700', marginBottom: spacing.sm },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xs },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    marginTop: spacing.sm,
    marginRight: spacing.sm + spacing.xxs,
  },
  bulletText: { flex: 1 },
  link: { alignSelf: 'flex-start' },
  spacer: { flex: 1, minHeight: spacing.xl },
  acknowledgement: { marginBottom: spacing.lg },
  agree: { marginBottom: spacing.md },
});
