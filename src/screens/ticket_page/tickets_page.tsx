import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors } from '../../app/theme';
import { ethiopianListDate } from '../../core/ethiopian_date';
import { openTelegramRegenerate } from '../../core/support_links';
import { TicketLevelPalette } from '../../core/ticket_level_palette';
import type { Ticket } from '../../models/ticket';
import { TicketProvider } from '../../providers/ticket_provider';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { formatBirr, TICKET_SURCHARGE } from '../match_details_page/seat_figures';
import { PendingPurchaseRows, useListedTickets } from './pending_purchase_rows';
import { isTicketRecent, recentTickets } from './ticket_recency';
import type { ListedTicket } from './ticket_recency';

export { isTicketRecent };

const emptyTicketsPicture = require('../../../assets/empty_tickets.png');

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

  const regenerate = () => void openTelegramRegenerate(showMessage);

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
  const listed = recentTickets(useListedTickets(provider.ticketList));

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
      ListHeaderComponent={PendingPurchaseRows}
      data={listed}
      keyExtractor={(item) => String(item.index)}
      renderItem={renderTicket}
      testID="tickets-list"
    />
  );
}

const renderTicket: ListRenderItem<ListedTicket<Ticket>> = ({ item }) => (
  <TicketListItem ticket={item.ticket} index={item.index} />
);

/** One ticket in its palette colours; a tap opens its ticket card. */
export function TicketListItem({ ticket, index }: { ticket: Ticket; index: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Every shown amount is the stored base price plus the fixed charge.
  const total =
    ticket.price === undefined || ticket.price === null
      ? undefined
      : ticket.price + TICKET_SURCHARGE;
  const palette = TicketLevelPalette.forPrice(total);
  const seatsBooked = ticket.seatsBooked ?? 0;
  const title = `${ticket.homeTeam} vs ${ticket.awayTeam}`;

  return (
    <Pressable
      onPress={() => navigation.navigate('TicketDetails', { ticket })}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: `${palette.background}1A`,
          borderColor: palette.accent,
          shadowColor: palette.accent,
        },
        pressed && styles.pressed,
      ]}
      testID={`ticket-row-${index}`}
    >
      <View style={[styles.leading, { backgroundColor: palette.accent }]}>
        <Text style={styles.leadingText}>{index}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${ethiopianListDate(ticket.date)} at ${ticket.startTime}`}
        </Text>
        <View style={styles.chips}>
          {total !== undefined ? (
            <Chip color={palette.accent} testID={`ticket-price-chip-${index}`}>
              {formatBirr(total)}
            </Chip>
          ) : null}
          {seatsBooked > 1 ? (
            <Chip color={colors.blue} testID={`ticket-seats-chip-${index}`}>
              {`${seatsBooked} seats`}
            </Chip>
          ) : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={26} color={palette.accent} />
    </Pressable>
  );
}

function Chip({ color, children, testID }: { color: string; children: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]} testID={testID}>
      <Text style={styles.chipText}>{children}</Text>
    </View>
  );
}

/** Shown when no ticket is recent enough to list; offers the ticket-regeneration chat. */
export function EmptyTicket({ onRegenerate }: { onRegenerate: () => void }) {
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
        <MaterialIcons name="refresh" size={20} color={colors.primary} />
        <Text style={styles.outlinedLabel}>Regenerate ticket</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18 },
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: colors.primary },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    elevation: 3,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 4, fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginRight: 6,
    marginTop: 2,
  },
  chipText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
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
