import { t } from '@lingui/core/macro';
import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import { ethiopianShortDate } from '../../../core/ethiopian_date';
import type { Team } from '../../../models/club';
import type { Match } from '../../../models/match';
import { Card } from '../../../widgets/card';
import { TeamLogo } from '../../../widgets/team_logo';

type Props = {
  match: Match;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One match in a list: home side, the date and venue in the middle, away side. Drawn again only
 * when its match, tap action or style change; the date label is worked out once per match.
 */
export const MatchCard = memo(function MatchCard({ match, onTap, style }: Props) {
  const language = useLanguage();
  const dateLabel = useMemo(() => ethiopianShortDate(match.date, language), [match.date, language]);
  return (
    // Named by what it shows, so a screen reader hears the date, time and place too.
    <Card onPress={onTap} style={[styles.card, style]} testID={`match-card-${match.id}`}>
      <TeamColumn team={match.homeTeam} isHome />
      <CenterColumn match={match} dateLabel={dateLabel} />
      <TeamColumn team={match.awayTeam} isHome={false} />
    </Card>
  );
});

function TeamColumn({ team, isHome }: { team: Team; isHome: boolean }) {
  return (
    <View style={styles.side}>
      <Text style={styles.sideLabel}>{isHome ? t`HOME` : t`AWAY`}</Text>
      <View style={styles.logo}>
        <TeamLogo imageUrl={team.imageUrl} isHome={isHome} size={64} />
      </View>
      <Text style={styles.teamName} numberOfLines={2} ellipsizeMode="tail">
        {team.name}
      </Text>
    </View>
  );
}

function CenterColumn({ match, dateLabel }: { match: Match; dateLabel: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.date} testID={`match-date-${match.id}`}>
        {dateLabel}
      </Text>
      <Text style={styles.muted} numberOfLines={1}>
        {match.league.name}
      </Text>
      <Text style={styles.vs}>{t`VS`}</Text>
      <Text style={styles.time} numberOfLines={1}>
        {match.startTime}
      </Text>
      <Text style={styles.muted} numberOfLines={2}>
        {match.stadium.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  side: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  sideLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.8, color: colors.textMuted },
  logo: { width: 64, height: 64, marginVertical: 6 },
  // Always two lines tall, so both sides' labels and logos line up when one name wraps.
  teamName: {
    fontSize: 14,
    lineHeight: 18,
    minHeight: 36,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  center: { flex: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  date: { fontSize: 15, fontWeight: '700', color: colors.text },
  // The side padding keeps room for the ellipsis of a clipped centred line, which the browser
  // otherwise cuts to two dots.
  muted: {
    fontSize: 12,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 2,
    paddingHorizontal: 6,
  },
  vs: { fontSize: 24, fontWeight: '800', color: colors.text, marginVertical: 2 },
  time: { fontSize: 13, fontWeight: '600', color: colors.text },
});
