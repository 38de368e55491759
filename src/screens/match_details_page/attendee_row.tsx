/*
 * Draws one attendee of a booking as a bordered box with a header and two input fields. The row
 * stores neither values nor errors: they arrive as props and edits go back through the callbacks,
 * so the parent owns the attendee data. The one thing it keeps is a ref, used to move the focus
 * from the name to the FCN field.
 */
import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { Chip } from '../../widgets/chip';
import { FcnTextField } from '../../widgets/fcn_text_field';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { accountOutlineIcon } from '../../widgets/icons/account_outline';
import { cardAccountDetailsOutlineIcon } from '../../widgets/icons/card_account_details_outline';
import { deleteOutlineIcon } from '../../widgets/icons/delete_outline';
import { Text } from '../../widgets/text';
import { TextField } from '../../widgets/text_field';
import { fanNumberLengthError } from './booking_rules';

export type AttendeeRowProps = {
  /**
   * Counts from zero. With index 0 and ticketCount 3 the row shows "Ticket 1" and "1/3", while its
   * test ids end in 0.
   */
  index: number;
  /**
   * Also decides whether the remove button is drawn: at 1 it is left out, so the last remaining
   * ticket cannot be removed from its row.
   */
  ticketCount: number;
  fullName: string;
  fanNumber: string;
  nameError: string | null;
  fanNumberError: string | null;
  onNameChange: (text: string) => void;
  onFanNumberChange: (text: string) => void;
  /**
   * Receives no index, so the parent has to bind it to this row's attendee.
   */
  onRemove: () => void;
};

/** One attendee of the booking: the name and FCN fields, the row's number and its dustbin. */
export function AttendeeRow({
  index,
  ticketCount,
  fullName,
  fanNumber,
  nameError,
  fanNumberError,
  onNameChange,
  onFanNumberChange,
  onRemove,
}: AttendeeRowProps) {
  // Null until the field is mounted, hence the optional call when the name is submitted. The name
  // field's "submit" behaviour keeps it from losing focus by itself, so the keyboard can stay up
  // while the focus moves on.
  const fanInput = useRef<TextInput>(null);
  useLanguage();
  // A plain variable gives the translated texts a readable placeholder name, which an inline
  // `index + 1` would not.
  const number = index + 1;
  return (
    <View style={styles.row} testID={`attendee-row-${index}`}>
      <View style={styles.header}>
        <Text preset="label" style={styles.title}>
          {t`Ticket ${number}`}
        </Text>
        <View style={styles.actions}>
          <Chip label={`${index + 1}/${ticketCount}`} style={styles.badge} />
          {ticketCount > 1 ? (
            <IconButton
              // Which ticket it removes, so that two of them never sound alike.
              label={t`Remove ticket ${number}`}
              icon={<Icon glyph={deleteOutlineIcon} size={22} color={colors.red} />}
              onPress={onRemove}
              style={styles.dustbin}
              testID={`remove-ticket-${index}`}
            />
          ) : null}
        </View>
      </View>
      <TextField
        label={t`Full Name`}
        icon={accountOutlineIcon}
        error={nameError}
        value={fullName}
        onChangeText={onNameChange}
        accessibilityLabel={t`Full Name, ticket ${number}`}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fanInput.current?.focus()}
        testID={`attendee-name-${index}`}
      />
      <FcnTextField
        ref={fanInput}
        label={t`FCN Number`}
        icon={cardAccountDetailsOutlineIcon}
        error={fanNumberError}
        refusedError={fanNumberLengthError()}
        hint={t`16-digit number from digital national ID`}
        value={fanNumber}
        onChangeText={onFanNumberChange}
        accessibilityLabel={t`FCN Number, ticket ${number}`}
        placeholder="1234567890123456"
        autoComplete="off"
        testID={`attendee-fcn-${index}`}
      />
    </View>
  );
}

/**
 * The header may wrap when large text leaves too little room. The automatic left margin on
 * `actions` keeps the badge and the button at the right edge even when they land on a line of
 * their own.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  title: { flexShrink: 1, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  badge: { alignSelf: 'center' },
  dustbin: { marginLeft: spacing.sm, padding: spacing.xs },
});
