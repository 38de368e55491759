import { t } from '@lingui/core/macro';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../app/theme';
import { Card } from '../../../widgets/card';
import { Icon } from '../../../widgets/icon';

/** A competition's picture card under "Choose League"; opens the competition's page. */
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
  return (
    <Card onPress={onTap} accessibilityLabel={title} style={styles.leagueCard} testID={testID}>
      <Image source={image} style={styles.leagueImage} resizeMode="cover" />
      <View style={styles.leagueFooter}>
        <Text style={styles.leagueTitle}>{title}</Text>
        <View style={styles.view}>
          <Text style={styles.viewText}>{t`View`}</Text>
          <Icon name="arrow-forward" size={18} color={colors.primary} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  leagueCard: {
    height: 200,
    marginHorizontal: 16,
    marginTop: 12,
    overflow: 'hidden',
  },
  leagueImage: { flex: 1, width: '100%' },
  leagueFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  leagueTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  view: { flexDirection: 'row', alignItems: 'center' },
  viewText: { fontSize: 14, fontWeight: '600', color: colors.primary, marginRight: 4 },
});
