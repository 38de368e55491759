import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet } from 'react-native';

import { useApiService } from '../../app/holders';
import type { RootStackParamList } from '../../app/navigation';
import { colors, spacing } from '../../app/theme';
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

const FCN_HINT = 'Needs to be a 16-digit number.';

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
  const appApi = useApiService();
  const backend: AccountDeletion = api ?? appApi;
  const [confirm, dialog] = useConfirmation();
  const profile = useProfileForm();
  const { deleting, confirmAndDeleteAccount } = useAccountDeletion({
    backend,
    fan: profile.fan,
    confirm,
    onDeleted: profile.clearFields,
    afterwards: profile.syncFields,
  });
  const fanInput = useRef<TextInput>(null);

  return (
    <Screen
      appBar={{
        title: 'Profile',
        actions: profile.hasValues ? (
          <Button
            label="Clear"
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
        Account Details
      </Heading>
      {profile.hasValues ? null : (
        <Text preset="body" color={colors.textMuted} style={styles.hint} testID="profile-hint">
          Save your name and FCN number here to autofill them when booking tickets.
        </Text>
      )}
      <TextField
        label="Full Name"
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
        label="FCN Number"
        hint={FCN_HINT}
        // Shown in red when an edit would pass 16 digits.
        refusedError={FCN_HINT}
        counter={`${digitsOnly(profile.fan).length}/${FCN_LENGTH}`}
        value={profile.fan}
        onChangeText={profile.setFan}
        placeholder="1234567890123456"
        style={styles.field}
        testID="profile-fcn"
      />
      <ProgressButton
        label="Save Changes"
        onPress={profile.saveProfile}
        busy={profile.saving}
        style={styles.save}
        testID="profile-save"
      />

      <Heading level={2} style={[styles.heading, styles.settingsHeading]}>
        App Settings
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
