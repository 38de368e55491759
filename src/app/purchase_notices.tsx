// Says when the tickets of a purchase arrived in the background. Mounted at the root, it also
// creates the purchases holder at start-up, so unresolved purchases resume at once.
import { useEffect, useRef } from 'react';

import { PendingPurchasesProvider, readyMessage } from '../providers/pending_purchases_provider';
import { useHolder } from './holders';
import { useMessenger } from './messenger';

export function PurchaseNotices() {
  const pending = useHolder(PendingPurchasesProvider);
  const showMessage = useMessenger();
  const notice = pending.readyNotice;
  const shown = useRef(notice?.id);

  useEffect(() => {
    if (notice === undefined || notice.id === shown.current) return;
    shown.current = notice.id;
    showMessage(readyMessage(notice));
  }, [notice, showMessage]);

  return null;
}
