/*
 * Lays out the profile screen and connects three hooks, keeping no form or deletion state of its
 * own. `useProfileForm` supplies the field values and the save and clear actions;
 * `useAccountDeletion` takes the form's number and callbacks together with `confirm`. When the
 * deletion asks its question, `confirm` makes the dialog at the end of the tree visible, and the
 * button pressed there settles the promise. That dialog therefore has to stay rendered, or the
 * question could not be answered.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet } from 'react-native';

import { useApiService } from '../../app/holders';
import type { RootStackParamList } from '../../app/navigation';
import { colors, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { digitsOnly, FCN_LENGTH } from '../../core/fcn_input';
import { Button } from '../../widgets/button';
import { FcnTextField } from '../../widgets/fcn_text_field';
import { Heading } from '../../widgets/heading';
import { ProgressButton } from '../../widgets/progress_button';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';
import { TextField } from '../../widgets/text_field';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { DeleteAccountDialog, useConfirmation } from './delete_account_dialog';
import { LanguageSetting } from './language_setting';
import { SettingsCard } from './settings_card';
import type { AccountDeletion } from './use_account_deletion';
import { useAccountDeletion } from './use_account_deletion';
import { useProfileForm } from './use_profile_form';

export type ProfilePageProps = {
  /** The backend client; the app's own when none is given. */
  api?: AccountDeletion;
};

/**
 * The profile page: an optional name and FCN number kept on the device to prefill bookings,
 * the legal pages, and the request to delete the user's data at the backend.
 */
export function ProfilePage({ api }: ProfilePageProps = {}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Called even when `api` is given, because hooks must run in the same order on every render.
  const appApi = useApiService();
  const backend: AccountDeletion = api ?? appApi;
  // Both halves must come from the same call, which holds the one pending question: `confirm` goes
  // to the deletion hook and `dialog` to the dialog. An answer sent through another call's state
  // would leave this promise open.
  const [confirm, dialog] = useConfirmation();
  const profile = useProfileForm();
  // Comes after the form because it uses the form's values. `fan` is the number as it stands in
  // the field, whether or not it has been saved.
  const { deleting, confirmAndDeleteAccount } = useAccountDeletion({
    backend,
    fan: profile.fan,
    confirm,
    onDeleted: profile.clearFields,
    afterwards: profile.syncFields,
  });
  // Lets the keyboard's "next" key on the name field move on to the number.
  // `submitBehavior="submit"` keeps the name field from blurring first, so the keyboard stays up
  // during the move.
  const fanInput = useRef<TextInput>(null);
  // The result is not used: the call makes the page render again when the language changes, so
  // that the texts below are looked up anew.
  useLanguage();
  // Built during the render and not at module level, so it follows the language.
  const fcnHint = t`Needs to be a 16-digit number.`;

  // `hasValues` switches two things in opposite directions: "Clear" shows when there are values,
  // the hint when there are none. The counter counts digits, not characters, so a field holding
  // `1234-5678` would read 8/16.
  return (
    <Screen
      appBar={{
        title: t`Profile`,
        actions: profile.hasValues ? (
          <Button
            label={t`Clear`}
            variant="text"
            color={colors.red}
            onPress={profile.clearProfile}
            testID="profile-clear"
          />
        ) : null,
      }}
      contentStyle={styles.content}
      bottomBar={<BottomNavBar currentIndex={3} />}
      testID="profile-page"
    >
      <Heading level={2} style={styles.heading}>
        {t`Account Details`}
      </Heading>
      {profile.hasValues ? null : (
        <Text preset="body" color={colors.textMuted} style={styles.hint} testID="profile-hint">
          {t`Save your name and FCN number here to autofill them when booking tickets.`}
        </Text>
      )}
      <TextField
        label={t`Full Name`}
        value={profile.name}
        onChangeText={profile.setName}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fanInput.current?.focus()}
        style={styles.field}
        testID="profile-name"
      />
      <FcnTextField
        ref={fanInput}
        label={t`FCN Number`}
        hint={fcnHint}
        // Shown in red when an edit would pass 16 digits.
        refusedError={fcnHint}
        counter={`${digitsOnly(profile.fan).length}/${FCN_LENGTH}`}
        value={profile.fan}
        onChangeText={profile.setFan}
        placeholder="1234567890123456"
        style={styles.field}
        testID="profile-fcn"
      />
      <ProgressButton
        label={t`Save Changes`}
        onPress={profile.saveProfile}
        busy={profile.saving}
        style={styles.save}
        testID="profile-save"
      />

      <Heading level={2} style={[styles.heading, styles.settingsHeading]}>
        {t`App Settings`}
      </Heading>
      <SettingsCard
        onOpenPrivacy={() => navigation.navigate('PrivacyPolicy')}
        onOpenTerms={() => navigation.navigate('TermsOfService')}
        onDeleteData={confirmAndDeleteAccount}
        deleting={deleting}
      />
      <LanguageSetting />
      <DeleteAccountDialog state={dialog} />
    </Screen>
  );
}

/**
 * `settingsHeading` is applied after `heading` in the style array, so its larger bottom margin
 * replaces the one from `heading`.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.lg + spacing.xs,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
  },
  heading: { marginBottom: spacing.sm },
  settingsHeading: { marginTop: spacing.xxl, marginBottom: spacing.md },
  hint: { marginBottom: spacing.sm },
  field: { marginTop: spacing.lg },
  save: { marginTop: spacing.xl },
});
