import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import { navigateWithoutAnimation } from '../../app/navigation';
import { colors, spacing } from '../../app/theme';
import { openTelegramRegenerate } from '../../core/support_links';
import type { Ticket } from '../../models/ticket';
import { openExternalUrl } from '../../platform/link_opener';
import { TicketProvider } from '../../providers/ticket_provider';
import { Button } from '../../widgets/button';
import { Icon } from '../../widgets/icon';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { bookingPositions } from './booking_position';
import { PendingPurchaseRows, useListedTickets } from './pending_purchase_rows';
import type { ListedTicket } from './ticket_recency';
import { isTicketRecent, recentTickets } from './ticket_recency';
import { TICKET_ROW_HEIGHT, TicketListItem } from './ticket_row';

export { isTicketRecent, TicketListItem };

const emptyTicketsPicture = require('../../../assets/empty_tickets.png');
const LIST_PADDING = 8;

/** The stored tickets of matches less than 72 hours past or still ahead, oldest addition first. */
export function TicketsPage() {
  const read = useHolderReader();
  const showMessage = useMessenger();

  useEffect(() => {
    // Reload once the first frame is on screen, so the current list shows at once.
    const frame = requestAnimationFrame(() => {
      void read(TicketProvider).fetchTickets();
    });
    return () => cancelAnimationFrame(frame);
  }, [read]);

  const regenerate = () => void openTelegramRegenerate(showMessage, openExternalUrl);

  return (
    <View style={styles.page} testID="tickets-page">
      <AppBar
        title="Tickets"
        actions={
          <Pressable
            onPress={regenerate}
            accessibilityRole="button"
            style={styles.textButton}
            testID="regenerate-ticket-action"
          >
            <Text style={styles.textButtonLabel}>Regenerate Ticket</Text>
          </Pressable>
        }
      />
      <TicketList onRegenerate={regenerate} />
      <BottomNavBar currentIndex={1} />
    </View>
  );
}

function TicketList({ onRegenerate }: { onRegenerate: () => void }) {
  const provider = useHolder(TicketProvider);
  const tickets = provider.ticketList;
  const shown = useListedTickets(tickets);
  const listed = useMemo(() => recentTickets(shown), [shown]);
  const positions = useMemo(() => bookingPositions(tickets), [tickets]);
  const renderTicket = useCallback(
    ({ item }: ListRenderItemInfo<ListedTicket<Ticket>>) => (
      <TicketListItem
        ticket={item.ticket}
        index={item.index}
        position={positions.get(item.ticket)}
      />
    ),
    [positions],
  );
  // Rows have one height; the purchases in progress above them are measured.
  const [headerHeight, setHeaderHeight] = useState(0);
  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: TICKET_ROW_HEIGHT,
      offset: LIST_PADDING + headerHeight + TICKET_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  const header = useCallback(
    () => (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <PendingPurchaseRows />
      </View>
    ),
    [],
  );

  if (!provider.hasLoaded) {
    return (
      <View style={[styles.list, styles.opening]} testID="tickets-loading">
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading tickets"
        />
      </View>
    );
  }
  if (listed.length === 0) {
    return (
      <View style={styles.list}>
        <PendingPurchaseRows />
        <EmptyTicket onRegenerate={onRegenerate} />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={header}
      data={listed}
      keyExtractor={(item) => String(item.index)}
      renderItem={renderTicket}
      getItemLayout={rowLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
      testID="tickets-list"
    />
  );
}

/** Shown when no ticket is recent enough to list; offers the ticket-regeneration chat. */
export function EmptyTicket({ onRegenerate }: { onRegenerate: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={styles.empty} testID="empty-tickets">
      <Image
        source={emptyTicketsPicture}
        style={styles.emptyPicture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.emptyHeading}>No Tickets Found</Text>
      <Text style={styles.emptyLine}>Looks like you haven&apos;t purchased any tickets</Text>
      <Pressable
        onPress={onRegenerate}
        accessibilityRole="button"
        accessibilityLabel="Regenerate ticket"
        style={({ pressed }) => [styles.outlinedButton, pressed && styles.pressed]}
        testID="regenerate-ticket-button"
      >
        <Icon name="refresh" size={20} color={colors.primary} />
        <Text style={styles.outlinedLabel}>Regenerate ticket</Text>
      </Pressable>
      {/* A way on from an empty list: the matches to buy tickets for. */}
      <Button
        label="Browse matches"
        onPress={() => navigateWithoutAnimation(navigation, 'Discover')}
        style={styles.browse}
        testID="browse-matches-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  browse: { marginTop: spacing.md },
  page: { flex: 1, backgroundColor: colors.background },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18 },
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: colors.primary },
  list: { flex: 1 },
  opening: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: LIST_PADDING },
  pressed: { opacity: 0.85 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyPicture: { width: 180, height: 180 },
  emptyHeading: { marginTop: 16, fontSize: 20, fontWeight: '700', color: colors.text },
  emptyLine: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  outlinedButton: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  outlinedLabel: { marginLeft: 8, fontSize: 14, fontWeight: '600', color: colors.primary },
});
