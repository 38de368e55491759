// Says when the tickets of a purchase arrived in the background. Mounted at the root once the
// first screen is drawn, it also creates the purchases holder then, so unresolved purchases
// resume at start-up without holding up the first screen.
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
    void pending.start();
  }, [pending]);

  useEffect(() => {
    if (notice === undefined || notice.id === shown.current) return;
    shown.current = notice.id;
    showMessage(readyMessage(notice));
  }, [notice, showMessage]);

  return null;
}
