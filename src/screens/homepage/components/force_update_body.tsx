import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../app/theme';
import { BACKEND_HOST } from '../../../core/config';
import { PullToRefreshScrollView } from '../../../platform/pull_to_refresh';
import { Heading } from '../../../widgets/heading';
import { Icon } from '../../../widgets/icon';
import { ProgressButton } from '../../../widgets/progress_button';

/** What Discover shows instead of the matches when the backend announces another app version. */
export function ForceUpdateBody({
  onRefresh,
  onOpenSite,
}: {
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
      <Text style={styles.updateText}>
        {`Your app  is outdated. Please visit ${BACKEND_HOST} to download the latest version.`}
      </Text>
      <ProgressButton
        label={`Go to ${BACKEND_HOST}`}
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
