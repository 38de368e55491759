/*
 * Draws a match's standings as a header line followed by one line per club, in the order given.
 * `teamTableDataFromStats` narrows a `Stats` to what a row needs, `TableComponent` turns those
 * values into strings and a club cell, and `TableData` lays out header and rows alike, which keeps
 * their columns aligned. Nothing here holds state; a failed logo is remembered inside `MatchLogo`.
 */
import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { spacing } from '../../app/theme';
import type { Stats } from '../../models/match';
import { Text } from '../../widgets/text';
import { tableRowLabel } from '../_common/table_labels';
import { MatchLogo } from './match_logo';

/** One row of a match's standings table. */
export interface TeamTableData {
  readonly position: number;
  /** Not written in the table: the logo's text alternative and the row's spoken name. */
  readonly clubName: string;
  /**
   * Address of the logo; an empty one gives the fallback circle. It is also the logo's React key,
   * so a changed address mounts a new `MatchLogo` and an earlier load failure is not carried over
   * to it.
   */
  readonly clubImage: string;
  readonly wins: number;
  readonly draws: number;
  readonly losses: number;
  /**
   * Shown as it came with the match; it is not worked out from wins and draws.
   */
  readonly totalPoints: number;
}

export function teamTableDataFromStats(stats: Stats): TeamTableData {
  return {
    position: stats.position,
    clubName: stats.clubName,
    clubImage: stats.clubImage,
    wins: stats.wins,
    draws: stats.draws,
    losses: stats.losses,
    totalPoints: stats.totalPoints,
  };
}

/**
 * The figures are strings so that one layout serves both headings such as "Pts" and numbers, which
 * the caller converts.
 */
export type TableDataProps = {
  clubCell: ReactNode;
  wins: string;
  draws: string;
  losses: string;
  points: string;
  /** Style of the four figures; bold when absent. */
  textStyle?: StyleProp<TextStyle>;
  /** The header line's cells are column headers. */
  header?: boolean;
  /** What a phone's screen reader says for the whole line. */
  spokenLabel?: string;
  /**
   * Rows are numbered by their index from 0, not by `position`: the first is
   * "standings-table-row-0" whatever place it shows.
   */
  testID?: string;
};

/** One line of the table, its width shared 2 : 1 : 1 : 1 : 1. */
export function TableData({
  clubCell,
  wins,
  draws,
  losses,
  points,
  textStyle,
  header = false,
  spokenLabel,
  testID,
}: TableDataProps) {
  // `textStyle` replaces the bold weight instead of being added to it: the header passes none and
  // gets 700, the rows pass `plain` and get 400. `styles.figure` stays in both cases, since it
  // gives the column its width.
  const figureStyle = [styles.figure, textStyle ?? styles.bold];
  const cell = header ? 'columnheader' : 'cell';
  return (
    <View
      style={styles.line}
      role="row"
      // A phone's screen reader hears a line as one sentence; the browser's reads the cells.
      accessible={spokenLabel !== undefined && Platform.OS !== 'web'}
      accessibilityLabel={Platform.OS === 'web' ? undefined : spokenLabel}
      testID={testID}
    >
      <View role={cell} style={styles.clubCell}>
        {clubCell}
      </View>
      {[wins, draws, losses, points].map((figure, column) => (
        <Text key={column} preset="figure" align="center" role={cell} style={figureStyle}>
          {figure}
        </Text>
      ))}
    </View>
  );
}

/** The standings that came with a match, in the order they came. */
export function TableComponent({ rows }: { rows: readonly TeamTableData[] }) {
  // Empty `rows` leaves just the header line. Rows are keyed by index, so a row at the same place
  // is reused when the standings change; that is why the logo inside needs a key of its own.
  return (
    <View role="table" aria-label={t`Standings`} testID="standings-table">
      <TableData
        clubCell={
          <Text preset="label" style={styles.bold}>
            {t`Club`}
          </Text>
        }
        wins={t({ message: 'W', comment: 'Column heading: matches won' })}
        draws={t({ message: 'D', comment: 'Column heading: matches drawn' })}
        losses={t({ message: 'L', comment: 'Column heading: matches lost' })}
        points={t({ message: 'Pts', comment: 'Column heading: points' })}
        header
        testID="standings-table-header"
      />
      {rows.map((row, index) => (
        <View key={index} style={styles.rowGap}>
          <TableData
            clubCell={
              <View style={styles.positionCell}>
                <Text preset="figure" style={[styles.position, styles.bold]}>
                  {String(row.position)}
                </Text>
                <MatchLogo
                  key={row.clubImage}
                  imageUrl={row.clubImage}
                  size={24}
                  label={row.clubName}
                />
              </View>
            }
            wins={String(row.wins)}
            draws={String(row.draws)}
            losses={String(row.losses)}
            points={String(row.totalPoints)}
            textStyle={styles.plain}
            spokenLabel={tableRowLabel({
              place: row.position,
              clubName: row.clubName,
              points: row.totalPoints,
              wins: row.wins,
              draws: row.draws,
              losses: row.losses,
            })}
            testID={`standings-table-row-${index}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  clubCell: { flex: 2 },
  figure: { flex: 1 },
  bold: { fontWeight: '700' },
  plain: { fontWeight: '400' },
  rowGap: { marginTop: spacing.xs + spacing.xxs },
  positionCell: { flexDirection: 'row', alignItems: 'center' },
  position: { minWidth: 22, marginRight: spacing.xs },
});
