/*
 * Draws a full-page update notice with one button and keeps pull-to-refresh working. It holds no
 * state: the target supplies both the notice text and the place named on the button, and the
 * parent supplies both actions. A refresh lets the parent ask again and decide whether this notice
 * still applies.
 */
import { t } from '@lingui/core/macro';
import { StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { PullToRefreshScrollView } from '../../../platform/pull_to_refresh';
import { Heading } from '../../../widgets/heading';
import { Icon } from '../../../widgets/icon';
import { systemUpdateIcon } from '../../../widgets/icons/system_update';
import { ProgressButton } from '../../../widgets/progress_button';
import { Text } from '../../../widgets/text';
import type { UpdateTarget } from '../update_target';
import { outdatedNotice } from '../update_target';

/** Room above and below the update notice. */
const UPDATE_BODY_SPACE = 120;

/** What Discover shows instead of the matches when the backend announces another app version. */
export function ForceUpdateBody({
  target,
  onRefresh,
  onOpenSite,
}: {
  target: UpdateTarget;
  onRefresh: () => Promise<void>;
  onOpenSite: () => void;
}) {
  useLanguage();
  // Taken out by name so that the button's message has the placeholder {place}, which its
  // translations must carry too.
  const { place } = target;
  // The notice can be shorter than the screen; alwaysBounceVertical lets iOS pull it down even
  // then.
  return (
    <PullToRefreshScrollView
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.updateBody}
      testID="discover-update"
    >
      <Icon glyph={systemUpdateIcon} size={96} color={colors.orange} />
      <Heading level={2} align="center" style={styles.updateHeading}>
        {t`Update Required`}
      </Heading>
      <Text preset="body" align="center" style={styles.updateText}>
        {outdatedNotice(target)}
      </Text>
      <ProgressButton
        label={t`Go to ${place}`}
        onPress={onOpenSite}
        color={colors.readableOrange}
        style={styles.centredButton}
        testID="discover-update-site"
      />
    </PullToRefreshScrollView>
  );
}

/**
 * The content fills at least the screen's height but is centred only sideways, so the icon starts
 * 120 below the top. The button is at least 140 wide and grows with a longer place name.
 */
const styles = StyleSheet.create({
  centredButton: { alignSelf: 'center', minWidth: 140 },
  updateBody: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: UPDATE_BODY_SPACE,
    paddingHorizontal: spacing.xl,
  },
  updateHeading: { fontSize: fontSizes.smallHeadline, marginTop: spacing.lg },
  updateText: { marginTop: spacing.md, marginBottom: spacing.xl },
});
