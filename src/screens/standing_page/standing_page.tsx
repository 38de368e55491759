import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useCallback, useEffect, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useHolderReader } from '../../app/holders';
import { colors, fontSizes, presetMaxFontSizeMultiplier, spacing } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import { i18n } from '../../core/i18n';
import type { ClubStanding } from '../../models/club_standing';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { StandingProvider } from '../../providers/standing_provider';
import { ProgressButton } from '../../widgets/progress_button';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { tableRowLabel } from '../_common/table_labels';
import { useFontScale } from '../_common/use_font_scale';
import { CircularSpinner } from './circular_spinner';
import { StandingLogo } from './standing_logo';

const brandLogo = require('../../../assets/kolvara_logo2.png');

/** The failure texts in English, the language the code writes them in. */
export const STANDINGS_FAILED_TEXT = 'The standings could not be loaded.';
export const STANDINGS_OFFLINE_TEXT =
  'You are offline. Connect to the internet to load the standings.';

/** The league table, loaded afresh every time the page is opened, in the backend's order. */
export function StandingPage() {
  const read = useHolderReader();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  useLanguage();

  const load = useCallback(() => {
    void read(StandingProvider)
      .getStanding()
      .then(() => {
        if (isMounted()) setLoading(false);
      });
  }, [read, isMounted]);

  useEffect(load, [load]);

  const retry = () => {
    setLoading(true);
    load();
  };

  const provider = read(StandingProvider);
  const standings = loading ? [] : (provider.standings ?? []);
  // A failed load says so and offers another try, rather than an empty table.
  const failed = !loading && provider.loadFailed;

  return (
    <Screen
      appBar={{ title: t`Standings` }}
      scroll={false}
      bottomBar={<BottomNavBar currentIndex={2} />}
      testID="standing-page"
    >
      <View style={styles.body}>
        <Image
          source={brandLogo}
          style={styles.backdrop}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {loading ? (
          <View style={styles.centre}>
            <CircularSpinner lineWidth={4} testID="standing-spinner" />
          </View>
        ) : failed ? (
          <LoadFailure onRetry={retry} />
        ) : (
          <ScrollView
            // Focusable, so a keyboard can scroll the table too.
            focusable
            role="region"
            accessibilityLabel={t`League table`}
            testID="standing-list"
          >
            <Table standings={standings} />
          </ScrollView>
        )}
      </View>
    </Screen>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const read = useHolderReader();
  const offline = !read(ConnectivityProvider).isOnline;
  return (
    <View style={styles.centre} testID="standing-error" role="alert">
      <Text preset="body" align="center" style={styles.failure}>
        {offline
          ? t`You are offline. Connect to the internet to load the standings.`
          : t`The standings could not be loaded.`}
      </Text>
      <ProgressButton
        label={t`Retry`}
        onPress={onRetry}
        style={styles.retry}
        testID="standing-retry"
      />
    </View>
  );
}

/** Column headings: what is written, and what a screen reader says for it. */
const FIGURE_HEADINGS: readonly {
  key: string;
  text: MessageDescriptor;
  spoken: MessageDescriptor;
}[] = [
  { key: 'goals', text: msg`G`, spoken: msg`Goals` },
  { key: 'wins', text: msg`W`, spoken: msg`Wins` },
  { key: 'draws', text: msg`D`, spoken: msg`Draws` },
  { key: 'losses', text: msg`L`, spoken: msg`Losses` },
  { key: 'difference', text: msg`GD`, spoken: msg`Goal difference` },
  { key: 'points', text: msg`Pts`, spoken: msg`Points` },
];

// The table's fixed columns: a gap, the place, the logo and a gap before the name.
const PLACE_GAP = 10;
const PLACE_WIDTH = 20;
const LOGO_WIDTH = 30;
const NAME_GAP = 5;
const LEADING_WIDTH = PLACE_GAP + PLACE_WIDTH + LOGO_WIDTH + NAME_GAP;
/** Wide enough for "Pts" and a three-character goal difference at the normal text size. */
const FIGURE_WIDTH = 30;
const CLUB_MIN_WIDTH = 100;

/**
 * Whether the figures fit beside the club's name (the table as it is drawn at the normal text
 * size), or go on a line of their own under it, sharing the row's width, when large text leaves
 * the name too little room. Either way the figures never wrap digit by digit.
 */
export function figuresBesideName(windowWidth: number, fontScale: number): boolean {
  const scale = Math.max(fontScale, 1);
  const figures = FIGURE_HEADINGS.length * figureWidth(fontScale);
  return windowWidth - LEADING_WIDTH - figures >= CLUB_MIN_WIDTH * scale;
}

/** A figure column's width beside the names: it grows as far as figures do (their preset's limit). */
function figureWidth(fontScale: number): number {
  const scale = Math.max(fontScale, 1);
  return FIGURE_WIDTH * Math.min(scale, presetMaxFontSizeMultiplier.figure ?? scale);
}

function useFiguresBesideName(): boolean {
  const { width } = useWindowDimensions();
  return figuresBesideName(width, useFontScale());
}

function useFigureStyle(beside: boolean) {
  const fontScale = useFontScale();
  return beside ? [styles.figure, { width: figureWidth(fontScale) }] : styles.sharedFigure;
}

function Table({ standings }: { standings: readonly ClubStanding[] }) {
  const beside = useFiguresBesideName();
  return (
    <View role="table" aria-rowcount={standings.length + 1}>
      <HeaderRow beside={beside} />
      {standings.map((standing, index) => (
        <StandingRow key={index} standing={standing} place={index + 1} beside={beside} />
      ))}
    </View>
  );
}

function HeaderRow({ beside }: { beside: boolean }) {
  const figureStyle = useFigureStyle(beside);
  const headings = FIGURE_HEADINGS.map((heading) => (
    <Text
      key={heading.key}
      preset="figure"
      align="center"
      role="columnheader"
      aria-label={i18n._(heading.spoken)}
      style={[figureStyle, styles.heading, heading.key === 'points' && styles.bold]}
    >
      {i18n._(heading.text)}
    </Text>
  ));
  return (
    <View style={[styles.row, styles.headerRow]} role="row" testID="standing-header">
      {/* Over the place, logo and name: empty on screen, named for a screen reader. */}
      <View
        role="columnheader"
        aria-label={t`Place`}
        style={beside ? styles.placeArea : undefined}
      />
      <View role="columnheader" aria-label={t`Club`} style={beside ? styles.clubArea : undefined} />
      {beside ? headings : <View style={styles.figuresLine}>{headings}</View>}
    </View>
  );
}

function StandingRow({
  standing,
  place,
  beside,
}: {
  standing: ClubStanding;
  place: number;
  beside: boolean;
}) {
  const figureStyle = useFigureStyle(beside);
  const figures = [
    standing.totalGoalsFor,
    standing.wins,
    standing.draws,
    standing.losses,
    standing.goalDifference,
  ].map((figure, column) => (
    <Text key={column} preset="figure" align="center" role="cell" style={figureStyle}>
      {String(figure)}
    </Text>
  ));
  figures.push(
    <Text
      key="points"
      preset="figure"
      align="center"
      role="cell"
      style={[figureStyle, styles.bold]}
    >
      {String(standing.totalPoints)}
    </Text>,
  );
  const label = tableRowLabel({
    place,
    clubName: standing.clubName,
    points: standing.totalPoints,
    wins: standing.wins,
    draws: standing.draws,
    losses: standing.losses,
    goalsFor: standing.totalGoalsFor,
    goalDifference: standing.goalDifference,
  });
  const club = (
    <>
      <View style={styles.gap10} />
      <Text preset="figure" role="cell" style={styles.place}>
        {String(place)}
      </Text>
      <View role="cell" style={beside ? styles.clubArea : styles.clubLine}>
        <StandingLogo key={standing.clubImage} address={standing.clubImage} />
        <View style={styles.gap5} />
        <Text preset="body" style={styles.club} testID="standing-club">
          {standing.clubName}
        </Text>
      </View>
    </>
  );
  return (
    <View
      style={[styles.row, !beside && styles.stackedRow]}
      role="row"
      // A phone's screen reader hears the row as one sentence; the browser's reads the cells.
      accessible={Platform.OS !== 'web'}
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      testID={`standing-row-${place}`}
    >
      {beside ? (
        <>
          {club}
          {figures}
        </>
      ) : (
        <>
          <View style={styles.nameLine}>{club}</View>
          <View style={styles.figuresLine}>{figures}</View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingRight: spacing.xs + spacing.xxs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerRow: { minHeight: 32 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch', paddingVertical: spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  figuresLine: { flex: 1, flexDirection: 'row', paddingLeft: PLACE_GAP, paddingTop: spacing.xs },
  placeArea: { width: PLACE_GAP + PLACE_WIDTH },
  clubArea: {
    flex: 1,
    minWidth: CLUB_MIN_WIDTH + LOGO_WIDTH + NAME_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: NAME_GAP,
  },
  clubLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap10: { width: PLACE_GAP },
  gap5: { width: NAME_GAP },
  // At least the place column's width; a place of three digits at large text widens it.
  place: { minWidth: PLACE_WIDTH, fontWeight: '400' },
  // A name longer than its room takes more lines rather than being cut.
  club: { flex: 1 },
  figure: { fontWeight: '400' },
  sharedFigure: { flex: 1, fontWeight: '400' },
  failure: { marginBottom: spacing.lg },
  retry: { alignSelf: 'center', minWidth: 140 },
  heading: { fontSize: fontSizes.small, color: colors.textMuted },
  bold: { fontWeight: '700', color: colors.text },
});
