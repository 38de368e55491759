import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../app/theme';
import { PullToRefreshScrollView } from '../../../platform/pull_to_refresh';
import { Heading } from '../../../widgets/heading';
import { Icon } from '../../../widgets/icon';
import { ProgressButton } from '../../../widgets/progress_button';
import type { UpdateTarget } from '../update_target';
import { outdatedNotice } from '../update_target';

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
  return (
    <PullToRefreshScrollView
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.updateBody}
      testID="discover-update"
    >
      <Icon name="system-update" size={96} color={colors.orange} />
      <Heading level={2} style={styles.updateHeading}>
        Update Required
      </Heading>
      <Text style={styles.updateText}>{outdatedNotice(target)}</Text>
      <ProgressButton
        label={`Go to ${target.place}`}
        onPress={onOpenSite}
        color={colors.readableOrange}
        style={styles.centredButton}
        testID="discover-update-site"
      />
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  centredButton: { alignSelf: 'center', minWidth: 140 },
  updateBody: { flexGrow: 1, alignItems: 'center', paddingVertical: 120, paddingHorizontal: 24 },
  updateHeading: {
    fontSize: fontSizes.smallHeadline,
    textAlign: 'center',
    marginTop: 16,
  },
  updateText: {
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
});
