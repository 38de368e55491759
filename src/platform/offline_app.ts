import type { OfflineAppLayer } from './layer_types';

/** The phone app is installed on the device: nothing to keep for offline use. */
export function keepAppAvailableOffline(): void {}

({ keepAppAvailableOffline }) satisfies OfflineAppLayer;
