/*
 * Draws the ticket tab: an app bar with a regenerate action, the bottom bar, and a body that is a
 * spinner, purchases in progress, an empty state or the ticket rows. TicketsPage asks
 * TicketProvider to fetch after the first frame and does not wait for the result; TicketList reads
 * the same provider through useHolder. The provider's list passes through useListedTickets and
 * then recentTickets, and what is left decides, together with the pending count, which body is
 * drawn.
 */
import { t } from '@lingui/core/macro';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';

import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import { navigateWithoutAnimation } from '../../app/navigation';
import { colors, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { openTelegramRegenerate } from '../../core/support_links';
import type { Ticket } from '../../models/ticket';
import { openExternalUrl } from '../../platform/link_opener';
import { TicketProvider } from '../../providers/ticket_provider';
import { Button } from '../../widgets/button';
import { Heading } from '../../widgets/heading';
import { refreshIcon } from '../../widgets/icons/refresh';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { bookingPositions } from './booking_position';
import {
  PendingPurchaseRows,
  useListedTickets,
  usePendingPurchaseCount,
} from './pending_purchase_rows';
import type { ListedTicket } from './ticket_recency';
import { isTicketRecent, recentTickets } from './ticket_recency';
import { TicketListItem } from './ticket_row';

export { isTicketRecent, TicketListItem };

/**
 * Metro resolves the require of an asset while bundling, so the path has to stay a literal string.
 */
const emptyTicketsPicture = require('../../../assets/empty_tickets.png');

/** The stored tickets of matches less than 72 hours past or still ahead, oldest addition first. */
export function TicketsPage() {
  const read = useHolderReader();
  const showMessage = useMessenger();
  useLanguage();

  useEffect(() => {
    // Reload once the first frame is on screen, so the current list shows at once.
    const frame = requestAnimationFrame(() => {
      void read(TicketProvider).fetchTickets();
    });
    // Leaving before the frame fires means no fetch starts; a fetch already under way is not
    // stopped here.
    return () => cancelAnimationFrame(frame);
  }, [read]);

  const regenerate = () => void openTelegramRegenerate(showMessage, openExternalUrl);

  // TicketList brings its own FlatList or ScrollView, hence scroll={false}: a FlatList inside
  // another vertical scroller loses its windowing and draws all its rows.
  return (
    <Screen
      appBar={{
        title: t`Tickets`,
        actions: (
          <Button
            label={t`Regenerate Ticket`}
            variant="text"
            onPress={regenerate}
            testID="regenerate-ticket-action"
          />
        ),
      }}
      scroll={false}
      bottomBar={<BottomNavBar currentIndex={1} />}
      bottomBarHasInset
      testID="tickets-page"
    >
      <TicketList onRegenerate={regenerate} />
    </Screen>
  );
}

/**
 * The order of the returns matters. hasLoaded is tested first, because an empty list before
 * loading does not mean there are no tickets. Pending purchases come next, so the empty state is
 * reached only with a pending count of 0. The hooks all run above the first return, as React needs
 * the same hooks on each render.
 */
function TicketList({ onRegenerate }: { onRegenerate: () => void }) {
  const provider = useHolder(TicketProvider);
  const tickets = provider.ticketList;
  const shown = useListedTickets(tickets);
  const pendingCount = usePendingPurchaseCount();
  const listed = useMemo(() => recentTickets(shown), [shown]);
  // Worked out from the provider's full list, not from the filtered rows. Each row looks its
  // position up by the ticket itself, so the filters have to hand on the provider's own ticket
  // objects.
  const positions = useMemo(() => bookingPositions(tickets), [tickets]);
  // Keeps its identity until positions changes, so a rerender for another reason does not give
  // FlatList a new renderItem.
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
  // Rows grow with their text, so the list measures them as they are drawn.
  const header = useCallback(() => <PendingPurchaseRows />, []);

  if (!provider.hasLoaded) {
    return (
      <View style={[styles.list, styles.opening]} testID="tickets-loading">
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel={t`Loading tickets`}
        />
      </View>
    );
  }
  // The empty state says nothing was bought: never beside a purchase still in progress.
  if (listed.length === 0 && pendingCount > 0) {
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <PendingPurchaseRows />
      </ScrollView>
    );
  }
  if (listed.length === 0) {
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.emptyContent}>
        <EmptyTicket onRegenerate={onRegenerate} />
      </ScrollView>
    );
  }
  // FlatList treats the header function as a component type, so the memoized one keeps
  // PendingPurchaseRows mounted; a new function on each render would remount it and drop its
  // state. The index used as key must be unique within the list.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={header}
      data={listed}
      keyExtractor={(item) => String(item.index)}
      renderItem={renderTicket}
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
      <Heading level={2} align="center" style={styles.emptyHeading}>
        {t`No Tickets Found`}
      </Heading>
      <Text color={colors.textMuted} align="center" style={styles.emptyLine}>
        {t`Looks like you haven't purchased any tickets`}
      </Text>
      <Button
        label={t`Regenerate ticket`}
        variant="outlined"
        icon={refreshIcon}
        onPress={onRegenerate}
        style={styles.emptyButton}
        testID="regenerate-ticket-button"
      />
      {/* A way on from an empty list: the matches to buy tickets for. */}
      <Button
        label={t`Browse matches`}
        onPress={() => navigateWithoutAnimation(navigation, 'Discover')}
        style={styles.browse}
        testID="browse-matches-button"
      />
    </View>
  );
}

/**
 * The empty state uses flexGrow rather than a fixed height: on a tall screen it fills the scroller
 * and centres its content, and on a short one it can grow past the edge and scroll.
 */
const styles = StyleSheet.create({
  browse: { marginTop: spacing.md, alignSelf: 'center' },
  list: { flex: 1 },
  opening: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: spacing.sm },
  emptyContent: { flexGrow: 1 },
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
  },
  emptyPicture: { width: 180, height: 180 },
  emptyHeading: { marginTop: spacing.lg },
  emptyLine: { marginTop: spacing.sm },
  emptyButton: { marginTop: spacing.lg + spacing.xs, alignSelf: 'center' },
});
