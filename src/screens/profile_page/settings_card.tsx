/*
 * Draws three rows in one group and passes presses to the callbacks it is given; it neither
 * navigates nor deletes anything itself. Each row goes through the local `SettingsRow`, which
 * arranges icon, texts and trailing element and leaves the press target to `SettingsRowPressable`.
 * Whether a deletion is running is also the parent's knowledge, handed in as `deleting`.
 */
import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/theme';
import { Icon } from '../../widgets/icon';
import { articleIcon } from '../../widgets/icons/article';
import { chevronRightIcon } from '../../widgets/icons/chevron_right';
import { deleteIcon } from '../../widgets/icons/delete';
import { privacyTipIcon } from '../../widgets/icons/privacy_tip';
import { SPINNER_SIZE } from '../../widgets/progress_button';
import { Text } from '../../widgets/text';
import {
  SettingsDivider,
  SettingsGroup,
  SettingsRowPressable,
  settingsTitleStyle,
} from './settings_group';

/**
 * Wider than the 24-point icons, which leaves 12 points before the title. The row style and the
 * divider inset both use it, so the hairline stays aligned with the titles when it changes.
 */
const ROW_ICON_WIDTH = 36;
/** The hairline between two rows starts under their titles. */
const DIVIDER_INSET = spacing.lg + ROW_ICON_WIDTH;

/** The profile page's "App Settings": the two legal pages and the data deletion request. */
export function SettingsCard({
  onOpenPrivacy,
  onOpenTerms,
  onDeleteData,
  deleting,
}: {
  onOpenPrivacy: () => void;
  onOpenTerms: () => void;
  onDeleteData: () => void;
  /** While the deletion request runs, its row shows a spinner. */
  deleting: boolean;
}) {
  // The deletion row passes `null`, not `undefined`, as `trailing` while idle. `SettingsRow` tells
  // the two apart: `undefined` draws the chevron, `null` leaves the end empty, as this row opens
  // no page.
  return (
    <SettingsGroup>
      <SettingsRow
        icon={<Icon glyph={privacyTipIcon} size={24} color={colors.primary} />}
        title={t`Privacy Policy`}
        subtitle={t`Learn how we collect, use, and protect your data.`}
        onPress={onOpenPrivacy}
        testID="settings-privacy"
      />
      <SettingsDivider inset={DIVIDER_INSET} />
      <SettingsRow
        icon={<Icon glyph={articleIcon} size={24} color={colors.primary} />}
        title={t`Terms of Service`}
        subtitle={t`Review pricing, refunds, and ticket holder terms.`}
        onPress={onOpenTerms}
        testID="settings-terms"
      />
      <SettingsDivider inset={DIVIDER_INSET} />
      <SettingsRow
        icon={<Icon glyph={deleteIcon} size={24} color={colors.red} />}
        title={t`Delete My Data`}
        titleStyle={styles.dangerTitle}
        subtitle={t`Request permanent deletion of your Kolvara data.`}
        onPress={onDeleteData}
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
    </SettingsGroup>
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
  /**
   * Handed to the `Pressable` as it is, so at run time it receives the press event although the
   * type names no argument. A callback that later gains an optional parameter would find the event
   * in it.
   */
  onPress: () => void;
  /** Drawn at the row's end instead of the chevron of a row that opens a page. */
  trailing?: ReactNode;
  testID: string;
}) {
  // The icon is hidden from screen readers because it only repeats what the texts say.
  // `titleStyle` comes after `rowTitle`, so the red title changes colour and weight but keeps the
  // common size.
  return (
    <SettingsRowPressable
      onPress={onPress}
      // Named by its title and subtitle together, as they are shown.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.rowIcon} aria-hidden>
        {icon}
      </View>
      <View style={styles.rowText}>
        <Text preset="body" style={[styles.rowTitle, titleStyle]}>
          {title}
        </Text>
        <Text preset="caption" style={styles.rowSubtitle}>
          {subtitle}
        </Text>
      </View>
      {trailing === undefined ? (
        <Icon glyph={chevronRightIcon} size={22} color={colors.grey} />
      ) : (
        trailing
      )}
    </SettingsRowPressable>
  );
}

/**
 * `rowText` takes the width left between the icon column and the trailing element, so a long
 * subtitle wraps instead of pushing the chevron or spinner out of the row.
 */
const styles = StyleSheet.create({
  rowIcon: { width: ROW_ICON_WIDTH },
  rowText: { flex: 1, marginRight: spacing.sm },
  rowTitle: settingsTitleStyle,
  rowSubtitle: { fontSize: fontSizes.caption, marginTop: spacing.xxs },
  dangerTitle: { color: colors.red, fontWeight: '600' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
