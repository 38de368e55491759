// Interface of the booking sheet that the match details page opens from a seat card.
// The purchase road (sheet, booking request, checkout) replaces this file's body.
import type { ReactNode } from 'react';

import type { Match, SeatDetail } from '../../models/match';

export function useBookingSheet(match: Match): {
  showBookingBottomSheet: (seat: SeatDetail) => void;
  element: ReactNode;
} {
  void match;
  return { showBookingBottomSheet: () => undefined, element: null };
}
