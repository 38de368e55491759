import { t } from '@lingui/core/macro';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View } from 'react-native';

import { saveStoredProfile } from '../../app/stored_profile';
import { colors } from '../../app/theme';
import type { SeatDetail } from '../../models/match';
import { UserProfile } from '../../models/user_profile';
import { Dialog } from '../../widgets/dialog';
import { ProgressDialog } from '../../widgets/progress_dialog';
import type { BookingForm, BookingResult, ProfileFields } from './booking_form';
import { BookingSheet } from './booking_sheet';
import { useBookingForm } from './use_booking_form';
import type { RebookQuestion } from './use_booking_request';

export type BookingSheetModalProps = {
  /** The section the sheet is open for; closed without one. */
  seat: SeatDetail | undefined;
  /** The profile stored when the sheet opened, or undefined when none was. */
  profile: ProfileFields | undefined;
  /** The entries of this section's last opening whose booking failed, offered again. */
  kept: BookingForm | undefined;
  /** Grows with every opening, so each opening starts with a fresh form. */
  openingKey: number;
  /** Kept, but not shown, while a page is drawn on top of it. */
  hidden: boolean;
  /** While the backend prepares the checkout. */
  preparing: boolean;
  /** Asked before booking a section whose earlier payment is still being confirmed. */
  rebookQuestion?: RebookQuestion;
  /** Closes the sheet; after a continue, with the attendees and the form they came from. */
  onClose: (result?: BookingResult, form?: BookingForm) => void;
  onOpenTerms: () => void;
};

/** The booking sheet of the match page, and the request's progress dialog. */
export function BookingSheetModal({
  seat,
  openingKey,
  preparing,
  rebookQuestion,
  ...opening
}: BookingSheetModalProps) {
  return (
    <>
      {seat ? <OpenBookingSheet key={openingKey} seat={seat} {...opening} /> : null}
      <ProgressDialog
        visible={preparing}
        message={t`Preparing checkout...`}
        testID="preparing-checkout"
      />
      <Dialog
        visible={rebookQuestion !== undefined}
        title={t`Payment being confirmed`}
        role="alertdialog"
        onDismiss={() => rebookQuestion?.answer(false)}
        dismissOnBackdrop={false}
        actions={[
          {
            label: t`Cancel`,
            onPress: () => rebookQuestion?.answer(false),
            testID: 'rebook-cancel',
          },
          {
            label: t`Book again`,
            onPress: () => rebookQuestion?.answer(true),
            prominent: true,
            testID: 'rebook-confirm',
          },
        ]}
        testID="rebook-question"
      >
        {t`A payment for this match is still being confirmed. Book again anyway?`}
      </Dialog>
    </>
  );
}

function saveProfile(fullName: string, fanNumber: string): Promise<void> {
  return saveStoredProfile(new UserProfile({ fullName, fanNumber }));
}

type OpenBookingSheetProps = Omit<
  BookingSheetModalProps,
  'seat' | 'openingKey' | 'preparing' | 'rebookQuestion'
> & {
  seat: SeatDetail;
};

/**
 * One opening of the sheet, sliding up from the bottom over the dimmed page. Its form lives
 * here, outside the modal, so that hiding the sheet under the terms page keeps the entries.
 */
function OpenBookingSheet({
  seat,
  profile,
  kept,
  hidden,
  onClose,
  onOpenTerms,
}: OpenBookingSheetProps) {
  const booking = useBookingForm({ seat, profile, kept, saveProfile });
  const close = (result?: BookingResult) => onClose(result, result ? booking.form : undefined);
  return (
    <Modal
      visible={!hidden}
      transparent
      animationType="slide"
      onRequestClose={() => onClose()}
      // The dialog the browser announces, named as the sheet's title.
      {...({ 'aria-label': t`Ticket Holders` } as object)}
    >
      <View style={styles.backdrop}>
        {/*
          A tap above the sheet closes it; the sheet's own close button serves everyone else. It
          takes no focus, not even from the tap that opened the sheet landing on it as the sheet
          slides in: focus goes to the sheet's first control.
        */}
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => onClose()}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.sheetFrame}
        >
          <BookingSheet booking={booking} onClose={close} onOpenTerms={onOpenTerms} />
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheetFrame: { height: '92%' },
});
