import { t } from '@lingui/core/macro';
import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { fontSizes, spacing } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { ethiopianShortDate } from '../../../core/ethiopian_date';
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
      <TeamColumn
        team={match.homeTeam.name}
        logo={match.homeTeam.imageUrl}
        isHome
        stacked={stacked}
      />
      <CenterColumn
        matchId={match.id}
        dateLabel={dateLabel}
        league={match.league.name}
        startTime={match.startTime}
        stadium={match.stadium.name}
        stacked={stacked}
      />
      <TeamColumn
        team={match.awayTeam.name}
        logo={match.awayTeam.imageUrl}
        isHome={false}
        stacked={stacked}
      />
    </Card>
  );
});

// The columns take the texts they show, so that a card drawn for another match redraws only the
// columns whose texts changed (the same club at home, the same stadium).
type TeamColumnProps = { team: string; logo: string; isHome: boolean; stacked: boolean };

const TeamColumn = memo(function TeamColumn({ team, logo, isHome, stacked }: TeamColumnProps) {
  useLanguage();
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
      {team}
    </Text>
  );
  const picture = (
    <View style={styles.logo}>
      <TeamLogo imageUrl={logo} isHome={isHome} size={LOGO_SIZE} />
    </View>
  );
  if (stacked) {
    return (
      <View style={styles.stackedSide}>
        {picture}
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
      {picture}
      {name}
    </View>
  );
});

type CenterColumnProps = {
  matchId: number;
  dateLabel: string;
  league: string;
  startTime: string;
  stadium: string;
  stacked: boolean;
};

const CenterColumn = memo(function CenterColumn({
  matchId,
  dateLabel,
  league,
  startTime,
  stadium,
  stacked,
}: CenterColumnProps) {
  useLanguage();
  return (
    <View style={stacked ? styles.stackedCenter : styles.center}>
      <Text preset="label" align="center" testID={`match-date-${matchId}`}>
        {dateLabel}
      </Text>
      <Text preset="caption" align="center" style={styles.muted}>
        {league}
      </Text>
      <Text preset="heading" align="center" style={styles.vs}>
        {t`VS`}
      </Text>
      <Text preset="label" align="center">
        {startTime}
      </Text>
      <Text preset="caption" align="center" style={styles.muted}>
        {stadium}
      </Text>
    </View>
  );
});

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
