import { t } from '@lingui/core/macro';
import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { ethiopianShortDate } from '../../../core/ethiopian_date';
import type { Team } from '../../../models/club';
import type { Match } from '../../../models/match';
import { Card } from '../../../widgets/card';
import { TeamLogo } from '../../../widgets/team_logo';
import { Text } from '../../../widgets/text';
import { isLargeText, useFontScale } from '../../_common/use_font_scale';

type Props = {
  match: Match;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
};

const LOGO_SIZE = 64;

/**
 * One match in a list: home side, the date and venue in the middle, away side. With large text
 * the three columns would squeeze the team names into a word or two a line, so the card stacks
 * them instead: home team, the middle, away team, each name with the card's width. The card
 * grows with its text either way. Drawn again only when its match, tap action or style change.
 */
export const MatchCard = memo(function MatchCard({ match, onTap, style }: Props) {
  const language = useLanguage();
  const dateLabel = useMemo(() => ethiopianShortDate(match.date, language), [match.date, language]);
  const stacked = isLargeText(useFontScale());
  return (
    // Named by what it shows, so a screen reader hears the date, time and place too.
    <Card
      onPress={onTap}
      style={[styles.card, stacked && styles.stackedCard, style]}
      testID={`match-card-${match.id}`}
    >
      <TeamColumn team={match.homeTeam} isHome stacked={stacked} />
      <CenterColumn match={match} dateLabel={dateLabel} stacked={stacked} />
      <TeamColumn team={match.awayTeam} isHome={false} stacked={stacked} />
    </Card>
  );
});

function TeamColumn({ team, isHome, stacked }: { team: Team; isHome: boolean; stacked: boolean }) {
  const label = (
    <Text preset="caption" style={styles.sideLabel}>
      {isHome ? t`HOME` : t`AWAY`}
    </Text>
  );
  const name = (
    <Text
      preset="label"
      align={stacked ? 'left' : 'center'}
      style={styles.teamName}
      numberOfLines={2}
      ellipsizeMode="tail"
    >
      {team.name}
    </Text>
  );
  const logo = (
    <View style={styles.logo}>
      <TeamLogo imageUrl={team.imageUrl} isHome={isHome} size={LOGO_SIZE} />
    </View>
  );
  if (stacked) {
    return (
      <View style={styles.stackedSide}>
        {logo}
        <View style={styles.stackedName}>
          {label}
          {name}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.side}>
      {label}
      {logo}
      {name}
    </View>
  );
}

function CenterColumn({
  match,
  dateLabel,
  stacked,
}: {
  match: Match;
  dateLabel: string;
  stacked: boolean;
}) {
  return (
    <View style={stacked ? styles.stackedCenter : styles.center}>
      <Text preset="label" align="center" testID={`match-date-${match.id}`}>
        {dateLabel}
      </Text>
      <Text preset="caption" align="center" style={styles.muted}>
        {match.league.name}
      </Text>
      <Text preset="heading" align="center" style={styles.vs}>
        {t`VS`}
      </Text>
      <Text preset="label" align="center">
        {match.startTime}
      </Text>
      <Text preset="caption" align="center" style={styles.muted}>
        {match.stadium.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  stackedCard: { flexDirection: 'column', paddingHorizontal: spacing.lg },
  // From the top, so both sides' labels and logos line up when only one name wraps.
  side: { flex: 2, alignItems: 'center', justifyContent: 'flex-start' },
  stackedSide: { flexDirection: 'row', alignItems: 'center' },
  stackedName: { flex: 1, marginLeft: spacing.md },
  sideLabel: { fontWeight: '600' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginVertical: spacing.xs },
  teamName: { fontWeight: '700' },
  center: {
    flex: 3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  stackedCenter: { alignItems: 'center', paddingVertical: spacing.sm },
  muted: { marginTop: spacing.xxs },
  vs: { fontSize: fontSizes.smallHeadline, fontWeight: '800', marginVertical: spacing.xxs },
});
