import { t } from '@lingui/core/macro';
// The booking sheet: one attendee row per ticket for one seat section, the running total and the
// terms acceptance. Continuing with a valid form hands the attendees back and closes the sheet.
import { useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { formatBirr } from '../../core/money';
import { Button } from '../../widgets/button';
import { CheckBox } from '../../widgets/check_box';
import { Heading } from '../../widgets/heading';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { addCircleOutlineIcon } from '../../widgets/icons/add_circle_outline';
import { closeIcon } from '../../widgets/icons/close';
import { removeCircleOutlineIcon } from '../../widgets/icons/remove_circle_outline';
import { Text } from '../../widgets/text';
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
  const [heights, setHeights] = useState<Partial<SheetHeights>>({});
  const measure = (part: keyof SheetHeights) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((known) => (known[part] === height ? known : { ...known, [part]: height }));
  };
  const split = attendeesScrollBetween(heights);

  const onContinue = async () => {
    const result = await continueToCheckout(form);
    if (!result) return;
    Keyboard.dismiss();
    onClose(result);
  };

  return (
    <View style={styles.sheet} testID="booking-sheet">
      <View style={styles.handle} />
      {/*
        One tree for both layouts, so that no field is drawn anew (and loses its focus) when the
        layout changes: the rows scroll between a header and a footer that stay on screen, or,
        where those two leave too little room, the whole sheet scrolls as one.
      */}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          split ? styles.fill : null,
          { paddingBottom: spacing.md + insets.bottom },
        ]}
        scrollEnabled={!split}
        onLayout={measure('sheet')}
        keyboardShouldPersistTaps="handled"
        testID="booking-sheet-scroll"
      >
        <View onLayout={measure('header')}>
          <View style={styles.titleBar}>
            <IconButton
              label={t`Close`}
              icon={<Icon glyph={closeIcon} size={26} color={colors.primary} />}
              onPress={() => onClose()}
              style={styles.iconButton}
              testID="close-sheet"
            />
            <Heading level={2} style={styles.title}>
              {t`Ticket Holders`}
            </Heading>
            <View style={styles.counter}>
              <IconButton
                label={t`Remove a ticket`}
                icon={<Icon glyph={removeCircleOutlineIcon} size={26} color={colors.primary} />}
                onPress={() => dispatch({ type: 'removeLastTicket' })}
                disabled={!canRemoveTicket(form)}
                style={styles.iconButton}
                testID="remove-ticket"
              />
              <Text preset="label" align="center" style={styles.count} testID="ticket-count">
                {ticketCount}
              </Text>
              <IconButton
                label={t`Add a ticket`}
                icon={<Icon glyph={addCircleOutlineIcon} size={26} color={colors.primary} />}
                onPress={() => dispatch({ type: 'addTicket' })}
                disabled={!canAddTicket(form)}
                style={styles.iconButton}
                testID="add-ticket"
              />
            </View>
          </View>
          <Text color={colors.textMuted} style={styles.hint}>
            {ticketLimitText(form.maxTickets)}
          </Text>
          <Text color={colors.textMuted} style={styles.hint}>
            {t`Provide the full name and 16-digit FCN number for each attendee.`}
          </Text>
        </View>

        <ScrollView
          style={split ? styles.fill : null}
          contentContainerStyle={styles.listContent}
          nestedScrollEnabled
          scrollEnabled={split}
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

        <View onLayout={measure('footer')} testID="booking-sheet-footer">
          <View style={styles.summary} testID="pricing-summary">
            <Heading level={3} style={styles.summaryHeading}>
              {t`Pricing summary`}
            </Heading>
            <View style={styles.summaryLine}>
              <Text style={styles.summaryLabel}>{totalLabel(ticketCount)}</Text>
              <Text preset="label" style={styles.summaryTotal} testID="booking-total">
                {formatBirr(total)}
              </Text>
            </View>
            <Text preset="caption" style={styles.summaryNote}>
              {t`You will see this total again on the confirmation screen after payment.`}
            </Text>
          </View>

          <TermsAcceptance
            accepted={form.acceptedTerms}
            onChange={(accepted) => dispatch({ type: 'setAcceptedTerms', accepted })}
            onOpenTerms={onOpenTerms}
          />
          {form.showTermsError ? (
            <Text color={colors.error} style={styles.termsError} testID="terms-error" role="alert">
              {t`Please accept the Terms of Service before continuing.`}
            </Text>
          ) : null}

          <Button
            label={continueLabel(total)}
            onPress={() => void onContinue()}
            fullWidth
            style={styles.continueButton}
            testID="continue-checkout"
          />
        </View>
      </ScrollView>
    </View>
  );
}

type SheetHeights = { sheet: number; header: number; footer: number };

/**
 * Whether the rows scroll on their own between a header and a footer that stay on screen: only
 * while those two leave at least half of the sheet to the rows (room for a row with both its
 * messages). At a large font scale or on a short screen the whole sheet scrolls instead, so
 * every field keeps its size and the continue button is reached by scrolling.
 */
export function attendeesScrollBetween(heights: Partial<SheetHeights>): boolean {
  const { sheet, header, footer } = heights;
  if (sheet === undefined || header === undefined || footer === undefined) return true;
  return sheet - header - footer >= sheet * ROWS_SHARE;
}

const ROWS_SHARE = 0.5;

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
  fill: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.divider,
    marginTop: spacing.sm,
  },
  titleBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginVertical: spacing.xs,
  },
  title: { flexGrow: 1, flexShrink: 1, marginHorizontal: spacing.xs },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  count: { minWidth: spacing.xl + spacing.xs },
  iconButton: { padding: spacing.xs + spacing.xxs },
  hint: { marginTop: spacing.xxs },
  listContent: { paddingTop: spacing.sm, paddingBottom: spacing.sm },
  summary: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginTop: spacing.xs,
  },
  summaryHeading: { marginBottom: spacing.xs },
  summaryLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: spacing.sm,
  },
  summaryLabel: { flexShrink: 1 },
  summaryTotal: { fontSize: fontSizes.bodyLarge, fontWeight: '700', marginLeft: 'auto' },
  summaryNote: { marginTop: spacing.xs },
  terms: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.sm },
  termsText: { flex: 1, marginLeft: spacing.xs, marginTop: spacing.xs },
  link: { color: colors.primary, textDecorationLine: 'underline', fontWeight: '600' },
  termsError: { marginTop: spacing.xs },
  continueButton: { marginTop: spacing.md },
});
