import { t } from '@lingui/core/macro';
// The booking sheet: one attendee row per ticket for one seat section, the running total and the
// terms acceptance. Continuing with a valid form hands the attendees back and closes the sheet.
import type { GestureResponderEvent } from 'react-native';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { formatBirr } from '../../core/money';
import { CheckBox } from '../../widgets/check_box';
import { Heading } from '../../widgets/heading';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { AttendeeRow } from './attendee_row';
import type { BookingResult } from './booking_form';
import {
  canAddTicket,
  canRemoveTicket,
  fanNumberError,
  formTotal,
  nameError,
} from './booking_form';
import { continueLabel, ticketLimitText, totalLabel } from './booking_rules';
import type { BookingFormHandle } from './use_booking_form';

/** What ticking the box says, as the line beside it reads (in English, as the code writes it). */
export const TERMS_ACCEPTANCE =
  'I have reviewed the pricing and agree to the Terms of Service, including the refund and cancellation policies.';

export type BookingSheetProps = {
  /** The form of this opening; it outlives the sheet while the terms page hides it. */
  booking: BookingFormHandle;
  /** Closes the sheet; with the attendees when the user continued. */
  onClose: (result?: BookingResult) => void;
  onOpenTerms: () => void;
};

export function BookingSheet({ booking, onClose, onOpenTerms }: BookingSheetProps) {
  const { form, dispatch, removeRow, continueToCheckout } = booking;
  const insets = useSafeAreaInsets();
  const ticketCount = form.rows.length;
  const total = formTotal(form);
  useLanguage();

  const onContinue = async () => {
    const result = await continueToCheckout(form);
    if (!result) return;
    Keyboard.dismiss();
    onClose(result);
  };

  return (
    <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="booking-sheet">
      <View style={styles.handle} />
      <View style={styles.titleBar}>
        <IconButton
          label={t`Close`}
          icon={<Icon name="close" size={26} color={colors.primary} />}
          onPress={() => onClose()}
          style={styles.iconButton}
          testID="close-sheet"
        />
        <Heading level={2} style={styles.title}>
          {t`Ticket Holders`}
        </Heading>
        <IconButton
          label={t`Remove a ticket`}
          icon={<Icon name="remove-circle-outline" size={26} color={colors.primary} />}
          onPress={() => dispatch({ type: 'removeLastTicket' })}
          disabled={!canRemoveTicket(form)}
          style={styles.iconButton}
          testID="remove-ticket"
        />
        <Text style={styles.count} testID="ticket-count">
          {ticketCount}
        </Text>
        <IconButton
          label={t`Add a ticket`}
          icon={<Icon name="add-circle-outline" size={26} color={colors.primary} />}
          onPress={() => dispatch({ type: 'addTicket' })}
          disabled={!canAddTicket(form)}
          style={styles.iconButton}
          testID="add-ticket"
        />
      </View>
      <Text style={styles.hint}>{ticketLimitText(form.maxTickets)}</Text>
      <Text style={styles.hint}>
        {t`Provide the full name and 16-digit FCN number for each attendee.`}
      </Text>

      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        persistentScrollbar
        showsVerticalScrollIndicator
        keyboardShouldPersistTaps="handled"
        testID="attendee-list"
      >
        {form.rows.map((row, index) => (
          <AttendeeRow
            key={row.id}
            index={index}
            ticketCount={ticketCount}
            fullName={row.fullName}
            fanNumber={row.fanNumber}
            nameError={nameError(form, index)}
            fanNumberError={fanNumberError(form, index)}
            onNameChange={(text) => dispatch({ type: 'setFullName', id: row.id, text })}
            onFanNumberChange={(text) => dispatch({ type: 'setFanNumber', id: row.id, text })}
            onRemove={() => removeRow(row.id)}
          />
        ))}
      </ScrollView>

      <View style={styles.summary} testID="pricing-summary">
        <Heading level={3} style={styles.summaryHeading}>
          {t`Pricing summary`}
        </Heading>
        <View style={styles.summaryLine}>
          <Text style={styles.summaryLabel}>{totalLabel(ticketCount)}</Text>
          <Text style={styles.summaryTotal} testID="booking-total">
            {formatBirr(total)}
          </Text>
        </View>
        <Text style={styles.summaryNote}>
          {t`You will see this total again on the confirmation screen after payment.`}
        </Text>
      </View>

      <TermsAcceptance
        accepted={form.acceptedTerms}
        onChange={(accepted) => dispatch({ type: 'setAcceptedTerms', accepted })}
        onOpenTerms={onOpenTerms}
      />
      {form.showTermsError ? (
        <Text style={styles.termsError} testID="terms-error" role="alert">
          {t`Please accept the Terms of Service before continuing.`}
        </Text>
      ) : null}

      <Pressable
        onPress={onContinue}
        accessibilityRole="button"
        style={({ pressed }) => [styles.continueButton, pressed && styles.pressed]}
        testID="continue-checkout"
      >
        <Text style={styles.continueText}>{continueLabel(total)}</Text>
      </Pressable>
    </View>
  );
}

/** The terms tick box, its sentence (a tap on it ticks too) and the link to the terms page. */
function TermsAcceptance({
  accepted,
  onChange,
  onOpenTerms,
}: {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
  onOpenTerms: () => void;
}) {
  return (
    <View style={styles.terms}>
      <CheckBox
        value={accepted}
        onValueChange={onChange}
        accessibilityLabel={t`I have reviewed the pricing and agree to the Terms of Service, including the refund and cancellation policies.`}
        testID="terms-checkbox"
      />
      <Text style={styles.termsText} onPress={() => onChange(!accepted)}>
        {t`I have reviewed the pricing and agree to the`}{' '}
        <Text
          style={styles.link}
          role="link"
          accessibilityRole="link"
          testID="terms-link"
          onPress={(event: GestureResponderEvent) => {
            event?.stopPropagation?.();
            onOpenTerms();
          }}
        >
          {t`Terms of Service`}
        </Text>
        {t`, including the refund and cancellation policies.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingHorizontal: spacing.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.divider,
    marginTop: spacing.sm,
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.xs,
  },
  title: { flex: 1, marginLeft: spacing.xs },
  count: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.text },
  iconButton: { padding: 6 },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: spacing.xxs },
  list: { flex: 1, marginTop: spacing.sm },
  listContent: { paddingBottom: spacing.sm },
  summary: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginTop: spacing.xs,
  },
  summaryHeading: { marginBottom: 6 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: { fontSize: 14, color: colors.text },
  summaryTotal: { fontSize: 16, fontWeight: '700', color: colors.text },
  summaryNote: { fontSize: 12, color: colors.textMuted, marginTop: 6 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  termsText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    color: colors.text,
    marginLeft: spacing.xs,
    marginTop: spacing.xs,
  },
  link: { color: colors.primary, textDecorationLine: 'underline', fontWeight: '600' },
  termsError: { color: colors.error, fontSize: 13, marginTop: spacing.xs },
  continueButton: {
    marginTop: spacing.md,
    minHeight: 50,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  continueText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
