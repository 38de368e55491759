import type { LinkingOptions, NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { Match } from '../models/match';
import type { Ticket } from '../models/ticket';
import type { TicketAttendee } from '../models/ticket_attendee';

export type CheckoutParams = {
  url: string;
  seatName: string;
  ticketCount: number;
  attendees: TicketAttendee[];
  match: Match;
  txRef?: string;
  unitPrice: number;
  /** The purchase's journal entry, written before the checkout opened. */
  purchaseKey: string;
};

export type RootStackParamList = {
  Consent: undefined;
  Discover: undefined;
  Tickets: undefined;
  Standing: undefined;
  Profile: undefined;
  League: { title: string; leagueId: number };
  SuperCup: undefined;
  MatchDetails: { match: Match };
  Checkout: CheckoutParams;
  TicketDetails: { ticket: Ticket };
  PrivacyPolicy: undefined;
  TermsOfService: undefined;
};

export type MainPage = 'Discover' | 'Tickets' | 'Standing' | 'Profile';

/** The one key of the root navigation stack. */
export const rootNavigator = createNavigationContainerRef<RootStackParamList>();

export type AppNavigation = NavigationProp<RootStackParamList>;

/** Replaces the whole stack by `page`, shown at once without a transition. */
export function navigateWithoutAnimation(
  navigation: NavigationProp<ParamListBase>,
  page: MainPage,
) {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: page }] }));
}

const PATHS: Partial<Record<keyof RootStackParamList, string>> = {
  Discover: '',
  Tickets: 'tickets',
  Standing: 'standing',
  Profile: 'profile',
  PrivacyPolicy: 'privacy-policy',
};

/**
 * Browser addresses. Only the main pages and "/privacy-policy" have paths; pages that carry
 * records (match, ticket, checkout) keep the address of the page below them, so an address
 * never holds personal data and a reload never lands on a page without its record.
 */
export function buildLinking(home: 'Consent' | 'Discover'): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: {} },
    getStateFromPath(path) {
      const clean = path.split('?')[0].replace(/^\/+|\/+$/g, '');
      if (clean === PATHS.PrivacyPolicy) {
        return { index: 1, routes: [{ name: home }, { name: 'PrivacyPolicy' }] };
      }
      if (home === 'Discover') {
        const main = (['Tickets', 'Standing', 'Profile'] as const).find(
          (name) => PATHS[name] === clean,
        );
        if (main) return { index: 0, routes: [{ name: main }] };
      }
      return { index: 0, routes: [{ name: home }] };
    },
    getPathFromState(state) {
      const routes = state.routes;
      for (let i = state.index ?? routes.length - 1; i >= 0; i -= 1) {
        const path = PATHS[routes[i].name as keyof RootStackParamList];
        if (path !== undefined) return `/${path}`;
      }
      return '/';
    },
  };
}
