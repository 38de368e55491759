import { useSyncExternalStore } from 'react';

import { activeLanguage, i18n } from '../core/i18n';
import type { Language } from '../core/languages';

function subscribe(onChange: () => void): () => void {
  return i18n.on('change', onChange);
}

/**
 * The language the texts are shown in; the caller redraws when it changes. Every component that
 * shows a text of its own (`t` from Lingui's macro) or a date calls it, so a new choice shows at
 * once, without a restart.
 */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, activeLanguage, activeLanguage);
}
