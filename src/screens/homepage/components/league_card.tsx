import { t } from '@lingui/core/macro';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { Card } from '../../../widgets/card';
import { Icon } from '../../../widgets/icon';
import { arrowForwardIcon } from '../../../widgets/icons/arrow_forward';
import { Text } from '../../../widgets/text';

/** The picture's height: with the title line under it the card is 200 high at normal text. */
const PICTURE_HEIGHT = 152;

/**
 * A competition's picture card under "Choose League"; opens the competition's page. The
 * title line grows with its text and the card with it, the picture keeping its height.
 */
export function LeagueCard({
  image,
  title,
  onTap,
  testID,
}: {
  image: ImageSourcePropType;
  title: string;
  onTap: () => void;
  testID: string;
}) {
  useLanguage();
  return (
    // Named by its texts ("Premier League View"), so a speech user can say what they see.
    <Card onPress={onTap} style={styles.leagueCard} testID={testID}>
      <Image source={image} style={styles.leagueImage} resizeMode="cover" />
      <View style={styles.leagueFooter}>
        <Text preset="label" style={styles.leagueTitle}>
          {title}
        </Text>
        <View style={styles.view}>
          <Text preset="label" color={colors.primary} style={styles.viewText}>
            {t`View`}
          </Text>
          <Icon glyph={arrowForwardIcon} size={18} color={colors.primary} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  leagueCard: {
    minHeight: 200,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    overflow: 'hidden',
  },
  leagueImage: { height: PICTURE_HEIGHT, width: '100%' },
  leagueFooter: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  leagueTitle: { fontWeight: '700', flexShrink: 1, marginRight: spacing.sm },
  view: { flexDirection: 'row', alignItems: 'center' },
  viewText: { marginRight: spacing.xs },
});
