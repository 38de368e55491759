import type { PageCodeLayer } from './layer_types';

/** The phone app carries all its code: nothing is downloaded when a page opens. */
export function loadSharedPageCodeWithPages(): void {}

({ loadSharedPageCodeWithPages }) satisfies PageCodeLayer;
