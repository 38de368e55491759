import { t } from '@lingui/core/macro';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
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
  useLanguage();
  const site = BACKEND_HOST;
  return (
    <PullToRefreshScrollView
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.updateBody}
      testID="discover-update"
    >
      <Icon name="system-update" size={96} color={colors.orange} />
      <Heading level={2} style={styles.updateHeading}>
        {t`Update Required`}
      </Heading>
      <Text style={styles.updateText}>
        {t`Your app  is outdated. Please visit ${site} to download the latest version.`}
      </Text>
      <ProgressButton
        label={t`Go to ${site}`}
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
