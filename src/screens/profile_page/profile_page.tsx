import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { profileStore } from '../../app/stores';
import { colors, fontSizes, spacing } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { UserProfile } from '../../models/user_profile';
import { ApiService } from '../../service/api_service';
import { Card } from '../../widgets/card';
import { Heading } from '../../widgets/heading';
import { ProgressButton, SPINNER_SIZE } from '../../widgets/progress_button';
import { TextField } from '../../widgets/text_field';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { DeleteAccountDialog, useConfirmation } from './delete_account_dialog';

export const PROFILE_KEY = 'profile';
const FCN_LENGTH = 16;

/** The part of the backend client this page uses. */
export type AccountDeletion = Pick<ApiService, 'deleteAccount'>;

export type ProfilePageProps = {
  /** The backend client; one is created with the page when none is given. */
  api?: AccountDeletion;
};

/** Every character that is not a decimal digit removed (after trimming). */
export function fcnDigits(text: string): string {
  return text.trim().replace(/\D/g, '');
}

/** An error's text without the first "Exception: " of the app's own errors. */
function messageOf(error: unknown): string {
  return String(error).replace('Exception: ', '');
}

/**
 * The profile page: an optional name and FCN number kept on the device to prefill bookings,
 * the legal pages, and the request to delete the user's data at the backend.
 */
export function ProfilePage({ api }: ProfilePageProps = {}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const [_profileBox] = useState(profileStore);
  const [backend] = useState<AccountDeletion>(() => api ?? new ApiService());
  const [confirm, dialog] = useConfirmation();

  const [name, setName] = useState(() => _profileBox.get(PROFILE_KEY)?.fullName?.trim() ?? '');
  const [fan, setFan] = useState(() => _profileBox.get(PROFILE_KEY)?.fanNumber?.trim() ?? '');
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [, setStoreVersion] = useState(0);
  // The flags as of this moment, for handlers that run before the next draw.
  const savingNow = useRef(false);
  const deletingNow = useRef(false);
  const fanInput = useRef<TextInput>(null);

  const stored = _profileBox.get(PROFILE_KEY);
  const hasValues = stored?.hasValues ?? false;

  /**
   * What every redraw of the page does first: outside a save, the fields show the stored
   * profile, so text typed and not saved is replaced (or emptied when nothing is stored).
   */
  const syncFields = useCallback(() => {
    if (savingNow.current) return;
    const record = _profileBox.get(PROFILE_KEY);
    if (record) {
      setName(record.fullName?.trim() ?? '');
      setFan(record.fanNumber?.trim() ?? '');
    } else {
      setName('');
      setFan('');
    }
  }, [_profileBox]);

  useEffect(
    () =>
      _profileBox.addListener(() => {
        setStoreVersion((version) => version + 1);
        syncFields();
      }),
    [_profileBox, syncFields],
  );

  const setSavingFlag = (value: boolean) => {
    savingNow.current = value;
    setSaving(value);
    syncFields();
  };

  const setDeletingFlag = (value: boolean) => {
    deletingNow.current = value;
    setDeleting(value);
    syncFields();
  };

  const _saveProfile = async () => {
    if (savingNow.current) return;
    const fullName = name.trim();
    const digits = fcnDigits(fan);
    if (digits.length !== 0 && digits.length !== FCN_LENGTH) {
      showMessage('FCN number must be exactly 16 digits.');
      return;
    }
    if (digits.length === FCN_LENGTH && digits !== fan.trim()) setFan(digits);
    Keyboard.dismiss();
    setSavingFlag(true);
    try {
      await _profileBox.put(
        PROFILE_KEY,
        new UserProfile({
          fullName: fullName === '' ? undefined : fullName,
          fanNumber: digits === '' ? undefined : digits,
        }),
      );
    } catch (error) {
      if (!isMounted()) return;
      setSavingFlag(false);
      showMessage(`Failed to save profile: ${messageOf(error)}`);
      return;
    }
    if (!isMounted()) return;
    setSavingFlag(false);
    showMessage('Profile updated successfully.');
  };

  const _clearProfile = async () => {
    if (!_profileBox.containsKey(PROFILE_KEY)) return;
    try {
      await _profileBox.delete(PROFILE_KEY);
    } catch (error) {
      if (isMounted()) showMessage(`Failed to clear profile: ${messageOf(error)}`);
      return;
    }
    if (!isMounted()) return;
    setName('');
    setFan('');
  };

  const _confirmAndDeleteAccount = async () => {
    if (deletingNow.current) return;
    Keyboard.dismiss();
    const fcn = fcnDigits(fan);
    if (fcn.length !== FCN_LENGTH) {
      showMessage('Please enter your 16-digit FCN number before requesting deletion.');
      return;
    }
    // The flag is taken while the dialog is open too, so a second tap cannot stack dialogs.
    deletingNow.current = true;
    const confirmed = await confirm();
    if (!confirmed || !isMounted()) {
      deletingNow.current = false;
      return;
    }
    setDeletingFlag(true);
    try {
      await backend.deleteAccount(fcn);
      if (_profileBox.containsKey(PROFILE_KEY)) await _profileBox.delete(PROFILE_KEY);
      if (isMounted()) {
        setName('');
        setFan('');
        showMessage("Your deletion request was sent. We'll remove your account and data shortly.");
      }
    } catch (error) {
      if (isMounted()) showMessage(`Failed to delete account: ${messageOf(error)}`);
    } finally {
      if (isMounted()) setDeletingFlag(false);
      else deletingNow.current = false;
    }
  };

  return (
    <View style={styles.page} testID="profile-page">
      <AppBar
        title="Profile"
        actions={
          hasValues ? (
            <Pressable
              onPress={_clearProfile}
              accessibilityRole="button"
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
              testID="profile-clear"
            >
              <Text style={styles.clearText}>Clear</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading level={2} style={styles.heading}>
          Account Details
        </Heading>
        {hasValues ? null : (
          <Text style={styles.hint} testID="profile-hint">
            Save your name and FCN number here to autofill them when booking tickets.
          </Text>
        )}
        <TextField
          label="Full Name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => fanInput.current?.focus()}
          style={styles.field}
          testID="profile-name"
        />
        <TextField
          ref={fanInput}
          label="FCN Number"
          hint="Needs to be a 16-digit number."
          counter={`${fan.length}/${FCN_LENGTH}`}
          value={fan}
          onChangeText={setFan}
          placeholder="1234567890123456"
          keyboardType="number-pad"
          maxLength={FCN_LENGTH}
          style={styles.field}
          testID="profile-fcn"
        />
        <ProgressButton
          label="Save Changes"
          onPress={_saveProfile}
          busy={saving}
          style={styles.save}
          testID="profile-save"
        />

        <Heading level={2} style={[styles.heading, styles.settingsHeading]}>
          App Settings
        </Heading>
        <Card elevation="low" style={styles.card}>
          <SettingsRow
            icon={<MaterialIcons name="privacy-tip" size={24} color={colors.primary} />}
            title="Privacy Policy"
            subtitle="Learn how we collect, use, and protect your data."
            onPress={() => navigation.navigate('PrivacyPolicy')}
            testID="settings-privacy"
          />
          <View style={styles.divider} />
          <SettingsRow
            icon={<MaterialIcons name="article" size={24} color={colors.primary} />}
            title="Terms of Service"
            subtitle="Review pricing, refunds, and ticket holder terms."
            onPress={() => navigation.navigate('TermsOfService')}
            testID="settings-terms"
          />
          <View style={styles.divider} />
          <SettingsRow
            icon={<MaterialIcons name="delete" size={24} color={colors.red} />}
            title="Delete My Data"
            titleStyle={styles.dangerTitle}
            subtitle="Request permanent deletion of your Kolvara data."
            onPress={_confirmAndDeleteAccount}
            trailing={
              deleting ? (
                <ActivityIndicator
                  size={SPINNER_SIZE}
                  color={colors.red}
                  style={styles.spinner}
                  testID="settings-delete-spinner"
                />
              ) : null
            }
            testID="settings-delete"
          />
        </Card>
      </ScrollView>
      <BottomNavBar currentIndex={3} />
      <DeleteAccountDialog state={dialog} />
    </View>
  );
}

function SettingsRow({
  icon,
  title,
  titleStyle,
  subtitle,
  onPress,
  trailing,
  testID,
}: {
  icon: ReactNode;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  subtitle: string;
  onPress: () => void;
  /** Drawn at the row's end instead of the chevron of a row that opens a page. */
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      testID={testID}
    >
      <View style={styles.rowIcon}>{icon}</View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, titleStyle]}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      {trailing === undefined ? (
        <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
      ) : (
        trailing
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  clear: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18 },
  clearText: { color: colors.red, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.6 },
  heading: { marginBottom: spacing.sm },
  settingsHeading: { marginTop: 32, marginBottom: 12 },
  hint: { fontSize: fontSizes.body, lineHeight: 20, color: colors.textMuted, marginBottom: 8 },
  field: { marginTop: spacing.lg },
  save: { marginTop: 24 },
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: colors.surfaceMuted },
  rowIcon: { width: 36 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 13, lineHeight: 18, color: colors.textMuted, marginTop: 2 },
  dangerTitle: { color: colors.red, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 52 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
