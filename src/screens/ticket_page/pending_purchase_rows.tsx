/*
 * Draws the purchases in progress and decides which stored tickets are listed beside them, all
 * from one `PendingPurchasesProvider`. `usePendingPurchaseCount` is what starts that provider
 * here; `PendingPurchaseRows` only reads its list, so a screen showing the rows has to use the
 * count hook too or start the provider elsewhere. A check pressed in a row goes back to the
 * provider by the purchase's key. When the provider's `ticketsVersion` moves on,
 * `useListedTickets` reloads the stored tickets and leaves out the fallbacks that were replaced.
 */
import { plural, t } from '@lingui/core/macro';
// The purchases still in progress, above the tickets: a payment being confirmed, or one whose
// tickets never came, with what the user can do about it. None of them is drawn as a ticket.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import { colors, fontSizes, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { openTelegramRegenerate } from '../../core/support_links';
import type { Ticket } from '../../models/ticket';
import { openExternalUrl } from '../../platform/link_opener';
import type { ListedPurchase } from '../../providers/pending_purchases_provider';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import { TicketProvider } from '../../providers/ticket_provider';
import { Card } from '../../widgets/card';
import { Heading } from '../../widgets/heading';
import { Icon } from '../../widgets/icon';
import { errorOutlineIcon } from '../../widgets/icons/error_outline';
import { hourglassEmptyIcon } from '../../widgets/icons/hourglass_empty';
import { ProgressButton } from '../../widgets/progress_button';
import { Text } from '../../widgets/text';

/**
 * The stored tickets the list shows: fallback tickets whose real tickets have arrived are left
 * out. Reloads the tickets whenever the background has stored some.
 */
export function useListedTickets(tickets: readonly Ticket[]): Ticket[] {
  const pending = useHolder(PendingPurchasesProvider);
  const read = useHolderReader();
  const version = pending.ticketsVersion;
  // Starts at the version present on mount, so the first effect run does not reload. Mounted at
  // version 3, nothing happens; when it becomes 4, the tickets are fetched once.
  const seen = useRef(version);
  useEffect(() => {
    if (seen.current === version) return;
    // Recorded before the fetch begins, so another run of the effect for the same version returns
    // early instead of fetching again.
    seen.current = version;
    void read(TicketProvider).fetchTickets();
  }, [version, read]);
  // The same list while neither changes, so the rows are not drawn again for nothing.
  const replacedKey = [...pending.replacedFallbackRefs].join('\n');
  // The refs are compared as one string, by value: a rebuilt collection with the same refs in the
  // same order keeps the memoised list. Joining with a newline requires that no ref contains one,
  // or it would be split into two.
  return useMemo(() => {
    // With nothing replaced, `split` would give one blank entry instead of none, and a ticket with
    // a blank ref would be hidden.
    const replaced = new Set(replacedKey === '' ? [] : replacedKey.split('\n'));
    return tickets.filter((ticket) => !replaced.has(ticket.ticketRef));
  }, [tickets, replacedKey]);
}

/** A device time as the app writes times of day: 24-hour, "14:35". */
export function clockTimeText(millis: number): string {
  // `getHours` and `getMinutes` read the device's time zone. Five past nine becomes "09:05", and
  // seconds are cut off, not rounded: 14:35:59 still reads "14:35".
  const time = new Date(millis);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** How many purchases the tickets list shows above (or instead of) the tickets. */
export function usePendingPurchaseCount(): number {
  const pending = useHolder(PendingPurchasesProvider);
  // Runs on mount and again if the provider object changes. There is no cleanup, so leaving the
  // screen does not stop the provider from here, and `start` can be called more than once on the
  // same object.
  useEffect(() => {
    void pending.start();
  }, [pending]);
  return pending.listed.length;
}

export function PendingPurchaseRows() {
  const pending = useHolder(PendingPurchasesProvider);
  const listed = pending.listed;
  // No wrapper is drawn for an empty list, so its top padding does not push the tickets down.
  if (listed.length === 0) return null;
  return (
    <View style={styles.rows} testID="pending-purchases">
      {listed.map((item) => (
        <PendingPurchaseRow
          key={item.key}
          item={item}
          onCheck={() => void pending.checkNow(item.key)}
        />
      ))}
    </View>
  );
}

/**
 * One purchase as a card in one of three states. Giving up is tested first and wins even if
 * `holdEndsAt` is set; otherwise a set `holdEndsAt` means "Checking payment", and its absence
 * means "Confirming payment". Title, detail, icon and buttons all follow from these two flags, so
 * a new state has to be added to each of those choices.
 */
function PendingPurchaseRow({ item, onCheck }: { item: ListedPurchase; onCheck: () => void }) {
  const showMessage = useMessenger();
  const { purchase, checking, holdEndsAt } = item;
  const gaveUp = purchase.outcome === 'gaveUp';
  useLanguage();
  // Never reached a success page: it is not known whether anything was paid.
  const unknown = !gaveUp && holdEndsAt !== undefined;
  // Taken out into plain variables because the Lingui macro names a message's placeholders after
  // them; `purchase.homeTeam` written inline would become a numbered placeholder and change the
  // message's id.
  const { homeTeam, awayTeam, ticketCount } = purchase;
  const match = t`${homeTeam} vs ${awayTeam}`;
  const title = gaveUp
    ? t`Payment not confirmed`
    : unknown
      ? t`Checking payment`
      : t`Confirming payment`;
  // The blank value never reaches the user: only the "Checking payment" text contains the time,
  // and that state requires `holdEndsAt` to be set.
  const time = holdEndsAt === undefined ? '' : clockTimeText(holdEndsAt);
  // `#` stands for the count, so 1 gives "1 ticket" and 2 gives "2 tickets" under English rules.
  const detail = gaveUp
    ? t`${plural(ticketCount, { one: '# ticket', other: '# tickets' })}. The tickets have not arrived; support can regenerate them.`
    : unknown
      ? t`${plural(ticketCount, { one: '# ticket', other: '# tickets' })}. Checking whether this payment went through. If you did not pay, nothing was charged and this disappears by ${time}.`
      : t`${plural(ticketCount, { one: '# ticket', other: '# tickets' })}. Your tickets will appear here once they are issued.`;
  // The check button is there in every state and is busy while this purchase is being checked.
  // Regenerating is offered only after giving up, and passes on `txRef` so that the support chat
  // can name the purchase.
  return (
    <Card
      elevation="low"
      style={[styles.row, gaveUp && styles.gaveUpRow]}
      testID={`pending-purchase-${item.key}`}
    >
      <View style={styles.heading}>
        <Icon
          glyph={gaveUp ? errorOutlineIcon : hourglassEmptyIcon}
          size={22}
          color={gaveUp ? colors.error : colors.orange}
        />
        <Heading level={3} style={styles.title}>
          {title}
        </Heading>
      </View>
      <Text preset="label" style={styles.match}>
        {match}
      </Text>
      <Text preset="caption" style={styles.detail}>
        {detail}
      </Text>
      <View style={styles.actions}>
        <ProgressButton
          label={gaveUp ? t`Check again` : t`Check now`}
          onPress={onCheck}
          busy={checking}
          variant="outlined"
          style={styles.action}
          testID={`check-purchase-${item.key}`}
        />
        {gaveUp ? (
          <ProgressButton
            label={t`Regenerate ticket`}
            onPress={() =>
              void openTelegramRegenerate(showMessage, openExternalUrl, purchase.txRef)
            }
            variant="outlined"
            style={styles.action}
            testID={`regenerate-purchase-${item.key}`}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `gaveUpRow` comes after `row` in the card's style array, so its border colour replaces the
 * orange one while the dashes stay. `flexWrap` lets the second button drop below the first on a
 * narrow screen, and `flexShrink` makes a long title wrap beside the icon.
 */
const styles = StyleSheet.create({
  rows: { paddingTop: spacing.sm },
  row: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.orange,
  },
  gaveUpRow: { borderColor: colors.error },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: fontSizes.bodyLarge },
  match: { marginTop: spacing.sm },
  detail: { marginTop: spacing.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  action: { alignSelf: 'flex-start', minHeight: 40, paddingHorizontal: spacing.lg },
});
