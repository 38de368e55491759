// The booking sheet: one attendee row per ticket for one seat section, the running total and the
// terms acceptance. Continuing with a valid form closes the sheet and starts the booking request.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { profileStore } from '../../app/stores';
import { colors, radii, spacing } from '../../app/theme';
import { useNotifier } from '../../app/use_notifier';
import { useIsMounted } from '../../app/use_is_mounted';
import { diagnostic } from '../../core/diagnostics';
import type { Match, SeatDetail } from '../../models/match';
import { UserProfile } from '../../models/user_profile';
import { CheckBox } from '../../widgets/check_box';
import { Chip } from '../../widgets/chip';
import { Heading } from '../../widgets/heading';
import { IconButton } from '../../widgets/icon_button';
import { TextField } from '../../widgets/text_field';
import {
  continueLabel,
  formatBirr,
  maxTicketsFor,
  ticketLimitText,
  totalLabel,
} from './booking_rules';
import { useBookingRequest } from './booking_request';
import { BookingSheetState } from './booking_sheet_state';
import type { BookingResult, ProfileFields, TextController } from './booking_sheet_state';

export const NO_SEATS_MESSAGE = 'No seats available in this section.';
export const TERMS_ERROR = 'Please accept the Terms of Service before continuing.';

/** The stored profile, or undefined when none is stored (or the store cannot be read). */
function readStoredProfile(): ProfileFields | undefined {
  try {
    return profileStore().get('profile');
  } catch (error) {
    diagnostic(`Could not read the profile: ${String(error)}`);
    return undefined;
  }
}

async function saveProfile(fullName: string, fanNumber: string): Promise<void> {
  await profileStore().put('profile', new UserProfile({ fullName, fanNumber }));
}

/**
 * The match page's booking sheet: `showBookingBottomSheet(seat)` opens it for a section and
 * `element` draws it (and the booking request's progress dialog).
 */
export function useBookingSheet(match: Match): {
  showBookingBottomSheet: (seat: SeatDetail) => void;
  element: ReactNode;
} {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const { _bookTicketDirectly, element: requestElement } = useBookingRequest(match);
  const [sheet, setSheet] = useState<BookingSheetState | null>(null);
  // While the terms page is shown on top, the sheet is hidden (a modal would cover the page).
  const [termsShown, setTermsShown] = useState(false);
  const closeSheet = useRef<((result: BookingResult | undefined) => void) | null>(null);

  useEffect(() => navigation.addListener('focus', () => setTermsShown(false)), [navigation]);

  const _showBookingBottomSheet = useCallback(
    async (seatDetail: SeatDetail): Promise<void> => {
      if (closeSheet.current) return; // a sheet is already open
      const profile = readStoredProfile();
      if (maxTicketsFor(seatDetail) <= 0) {
        showMessage(NO_SEATS_MESSAGE);
        return;
      }
      const state = new BookingSheetState({ seat: seatDetail, profile, saveProfile });
      const closed = new Promise<BookingResult | undefined>((resolve) => {
        closeSheet.current = resolve;
      });
      setTermsShown(false);
      setSheet(state);
      const result = await closed;
      closeSheet.current = null;
      if (isMounted()) setSheet(null);
      state.releaseControllers();
      if (result && result.attendees.length > 0) {
        void _bookTicketDirectly(seatDetail, result.attendees, result.fanNumbers, result.fullNames);
      }
    },
    [showMessage, isMounted, _bookTicketDirectly],
  );

  useEffect(
    () => () => {
      closeSheet.current?.(undefined);
    },
    [],
  );

  const showBookingBottomSheet = useCallback(
    (seat: SeatDetail) => void _showBookingBottomSheet(seat),
    [_showBookingBottomSheet],
  );

  const close = useCallback((result?: BookingResult) => closeSheet.current?.(result), []);

  const openTerms = useCallback(() => {
    Keyboard.dismiss();
    setTermsShown(true);
    navigation.navigate('TermsOfService');
  }, [navigation]);

  const element = (
    <>
      <Modal
        visible={sheet !== null && !termsShown}
        transparent
        animationType="slide"
        onRequestClose={() => close(undefined)}
      >
        {sheet ? <BookingSheet state={sheet} onClose={close} onOpenTerms={openTerms} /> : null}
      </Modal>
      {requestElement}
    </>
  );

  return { showBookingBottomSheet, element };
}

function BookingSheet({
  state,
  onClose,
  onOpenTerms,
}: {
  state: BookingSheetState;
  onClose: (result?: BookingResult) => void;
  onOpenTerms: () => void;
}) {
  useNotifier(state);
  const insets = useSafeAreaInsets();
  const total = formatBirr(state.total);

  const onContinue = async () => {
    const result = await state.continueToCheckout();
    if (!result) return;
    Keyboard.dismiss();
    onClose(result);
  };

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.backdropTap}
        onPress={() => onClose()}
        accessibilityLabel="Close booking"
        accessibilityRole="button"
        importantForAccessibility="no"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.sheetFrame}
      >
        <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]} testID="booking-sheet">
          <View style={styles.handle} />
          <View style={styles.titleBar}>
            <IconButton
              label="Close"
              icon={<Ionicons name="close" size={26} color={colors.primary} />}
              onPress={() => onClose()}
              style={styles.iconButton}
              testID="close-sheet"
            />
            <Heading level={2} style={styles.title}>
              Ticket Holders
            </Heading>
            <IconButton
              label="Remove a ticket"
              icon={<Ionicons name="remove-circle-outline" size={26} color={colors.primary} />}
              onPress={() => state.removeLastTicket()}
              disabled={!state.canRemove}
              style={styles.iconButton}
              testID="remove-ticket"
            />
            <Text style={styles.count} testID="ticket-count">
              {state.ticketCount}
            </Text>
            <IconButton
              label="Add a ticket"
              icon={<Ionicons name="add-circle-outline" size={26} color={colors.primary} />}
              onPress={() => state.addTicket()}
              disabled={!state.canAdd}
              style={styles.iconButton}
              testID="add-ticket"
            />
          </View>
          <Text style={styles.hint}>{ticketLimitText(state.maxTickets)}</Text>
          <Text style={styles.hint}>
            Provide the full name and 16-digit FCN number for each attendee.
          </Text>

          {_buildTicketList(
            state.fanNumberControllers,
            state.nameControllers,
            (i) => state.onRemove(i),
            state.ticketCount,
            state,
          )}

          <View style={styles.summary} testID="pricing-summary">
            <Heading level={3} style={styles.summaryHeading}>
              Pricing summary
            </Heading>
            <View style={styles.summaryLine}>
              <Text style={styles.summaryLabel}>{totalLabel(state.ticketCount)}</Text>
              <Text style={styles.summaryTotal} testID="booking-total">
                {total}
              </Text>
            </View>
            <Text style={styles.summaryNote}>
              You will see this total again on the confirmation screen after payment.
            </Text>
          </View>

          <View style={styles.terms}>
            <CheckBox
              value={state.acceptedTerms}
              onValueChange={(value) => state.setAcceptedTerms(value)}
              accessibilityLabel="I have reviewed the pricing and agree to the Terms of Service"
              testID="terms-checkbox"
            />
            <Text
              style={styles.termsText}
              onPress={() => state.setAcceptedTerms(!state.acceptedTerms)}
            >
              I have reviewed the pricing and agree to the{' '}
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
                Terms of Service
              </Text>
              , including the refund and cancellation policies.
            </Text>
          </View>
          {state.showTermsError ? (
            <Text style={styles.termsError} testID="terms-error" role="alert">
              {TERMS_ERROR}
            </Text>
          ) : null}

          <Pressable
            onPress={onContinue}
            accessibilityRole="button"
            style={({ pressed }) => [styles.continueButton, pressed && styles.pressed]}
            testID="continue-checkout"
          >
            <Text style={styles.continueText}>{continueLabel(state.total)}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The scrolling list of attendee rows; `onRemove(i)` removes row i. */
export function _buildTicketList(
  fanNumberControllers: readonly TextController[],
  nameControllers: readonly TextController[],
  onRemove: (index: number) => void,
  ticketCount: number,
  state: BookingSheetState,
): ReactNode {
  const rows: ReactNode[] = [];
  for (let i = 0; i < ticketCount; i += 1) {
    const name = nameControllers[i];
    const fanNumber = fanNumberControllers[i];
    rows.push(
      name && fanNumber ? (
        <AttendeeRow
          key={name.id}
          index={i}
          ticketCount={ticketCount}
          name={name}
          fanNumber={fanNumber}
          nameError={state.nameError(i)}
          fanNumberError={state.fanNumberError(i)}
          onNameChange={(text) => state.setFullName(i, text)}
          onFanNumberChange={(text) => state.setFanNumber(i, text)}
          onRemove={() => onRemove(i)}
        />
      ) : (
        <View key={`empty-${i}`} style={styles.emptyRow} />
      ),
    );
  }
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      persistentScrollbar
      showsVerticalScrollIndicator
      keyboardShouldPersistTaps="handled"
      testID="attendee-list"
    >
      {rows}
    </ScrollView>
  );
}

function AttendeeRow({
  index,
  ticketCount,
  name,
  fanNumber,
  nameError,
  fanNumberError,
  onNameChange,
  onFanNumberChange,
  onRemove,
}: {
  index: number;
  ticketCount: number;
  name: TextController;
  fanNumber: TextController;
  nameError: string | null;
  fanNumberError: string | null;
  onNameChange: (text: string) => void;
  onFanNumberChange: (text: string) => void;
  onRemove: () => void;
}) {
  const fanInput = useRef<TextInput>(null);
  return (
    <View style={styles.row} testID={`attendee-row-${index}`}>
      <View style={styles.rowHeader}>
        <Text style={styles.rowTitle}>Ticket {index + 1}</Text>
        <View style={styles.rowActions}>
          <Chip label={`${index + 1}/${ticketCount}`} style={styles.badge} />
          {ticketCount > 1 ? (
            <IconButton
              label="Remove ticket"
              icon={<MaterialIcons name="delete-outline" size={22} color={colors.red} />}
              onPress={onRemove}
              style={styles.dustbin}
              testID={`remove-ticket-${index}`}
            />
          ) : null}
        </View>
      </View>
      <TextField
        label="Full Name"
        icon="account-outline"
        error={nameError}
        value={name.text}
        onChangeText={onNameChange}
        accessibilityLabel={`Full Name, ticket ${index + 1}`}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fanInput.current?.focus()}
        testID={`attendee-name-${index}`}
      />
      <TextField
        ref={fanInput}
        label="FCN Number"
        icon="card-account-details-outline"
        error={fanNumberError}
        hint="16-digit number from digital national ID"
        value={fanNumber.text}
        onChangeText={onFanNumberChange}
        accessibilityLabel={`FCN Number, ticket ${index + 1}`}
        placeholder="1234567890123456"
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="off"
        testID={`attendee-fcn-${index}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  backdropTap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheetFrame: { height: '92%' },
  sheet: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.divider,
    marginTop: 8,
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4 },
  title: { flex: 1, marginLeft: spacing.xs },
  count: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.text },
  iconButton: { padding: 6 },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingBottom: 8 },
  emptyRow: { height: 8 },
  row: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  rowHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  rowTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
  rowActions: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignSelf: 'center' },
  dustbin: { marginLeft: spacing.sm, padding: spacing.xs },
  summary: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.lg,
    padding: 12,
    marginTop: 4,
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
    marginLeft: 4,
    marginTop: 4,
  },
  link: { color: colors.primary, textDecorationLine: 'underline', fontWeight: '600' },
  termsError: { color: colors.error, fontSize: 13, marginTop: 4 },
  continueButton: {
    marginTop: 12,
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  continueText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
