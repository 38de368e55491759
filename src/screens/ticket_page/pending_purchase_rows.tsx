// The purchases still in progress, above the tickets: a payment being confirmed, or one whose
// tickets never came, with what the user can do about it. None of them is drawn as a ticket.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import { colors, fontSizes } from '../../app/theme';
import { openTelegramRegenerate } from '../../core/support_links';
import type { Ticket } from '../../models/ticket';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import type { ListedPurchase } from '../../providers/pending_purchases_provider';
import { TicketProvider } from '../../providers/ticket_provider';
import { ProgressButton } from '../../widgets/progress_button';

/**
 * The stored tickets the list shows: fallback tickets whose real tickets have arrived are left
 * out. Reloads the tickets whenever the background has stored some.
 */
export function useListedTickets(tickets: readonly Ticket[]): Ticket[] {
  const pending = useHolder(PendingPurchasesProvider);
  const read = useHolderReader();
  const version = pending.ticketsVersion;
  const seen = useRef(version);
  useEffect(() => {
    if (seen.current === version) return;
    seen.current = version;
    void read(TicketProvider).fetchTickets();
  }, [version, read]);
  const replaced = pending.replacedFallbackRefs;
  return tickets.filter((ticket) => !replaced.has(ticket.ticketRef));
}

function ticketCountText(count: number): string {
  return `${count} ticket${count === 1 ? '' : 's'}`;
}

export function PendingPurchaseRows() {
  const pending = useHolder(PendingPurchasesProvider);
  const listed = pending.listed;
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

function PendingPurchaseRow({ item, onCheck }: { item: ListedPurchase; onCheck: () => void }) {
  const showMessage = useMessenger();
  const { purchase, checking } = item;
  const gaveUp = purchase.outcome === 'gaveUp';
  const match = `${purchase.homeTeam} vs ${purchase.awayTeam}`;
  return (
    <View
      style={[styles.row, gaveUp && styles.gaveUpRow]}
      testID={`pending-purchase-${item.key}`}
      accessibilityLabel={`${gaveUp ? 'Payment not confirmed' : 'Confirming payment'}, ${match}`}
    >
      <View style={styles.heading}>
        <MaterialIcons
          name={gaveUp ? 'error-outline' : 'hourglass-empty'}
          size={22}
          color={gaveUp ? colors.error : colors.orange}
        />
        <Text style={styles.title}>{gaveUp ? 'Payment not confirmed' : 'Confirming payment'}</Text>
      </View>
      <Text style={styles.match} numberOfLines={2}>
        {match}
      </Text>
      <Text style={styles.detail}>
        {gaveUp
          ? `${ticketCountText(purchase.ticketCount)}. The tickets have not arrived; support can regenerate them.`
          : `${ticketCountText(purchase.ticketCount)}. Your tickets will appear here once they are issued.`}
      </Text>
      <View style={styles.actions}>
        <ProgressButton
          label={gaveUp ? 'Check again' : 'Check now'}
          onPress={onCheck}
          busy={checking}
          variant="outlined"
          style={styles.action}
          testID={`check-purchase-${item.key}`}
        />
        {gaveUp ? (
          <ProgressButton
            label="Regenerate ticket"
            onPress={() => void openTelegramRegenerate(showMessage)}
            variant="outlined"
            style={styles.action}
            testID={`regenerate-purchase-${item.key}`}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingTop: 8 },
  row: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.orange,
    backgroundColor: colors.surface,
  },
  gaveUpRow: { borderColor: colors.error },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: fontSizes.body + 2, fontWeight: '700', color: colors.text },
  match: { marginTop: 6, fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  detail: { marginTop: 4, fontSize: fontSizes.small + 1, color: colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  action: { alignSelf: 'flex-start', minHeight: 40, paddingHorizontal: 16 },
});
