import { t } from '@lingui/core/macro';

import { ANDROID_PACKAGE, APP_VERSION, BACKEND_HOST, BACKEND_ORIGIN } from '../../core/config';

/** Where an outdated app sends the user for the latest version, and how it names that place. */
export type UpdateTarget = {
  /** Named in the texts: "Please visit …", "Go to …". */
  place: string;
  /** The addresses tried in turn until one opens. */
  addresses: readonly string[];
};

/**
 * On Android the app's own store listing, in the store app, or on the store's website where no
 * store app takes the address; anywhere else the update website, the backend origin.
 */
export function updateTarget(platform: string): UpdateTarget {
  if (platform === 'android') {
    return {
      place: 'Google Play',
      addresses: [
        `market://details?id=${ANDROID_PACKAGE}`,
        `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
      ],
    };
  }
  return { place: BACKEND_HOST, addresses: [BACKEND_ORIGIN] };
}

/** The update screen's notice, naming the version that is outdated. */
export function outdatedNotice(target: UpdateTarget): string {
  const version = APP_VERSION;
  const { place } = target;
  return t`Your app ${version} is outdated. Please visit ${place} to download the latest version.`;
}

/**
 * Opens the target's addresses in turn until one opens; whether one did. `open` resolves to
 * whether an application took the address, and may reject as well.
 */
export async function openUpdateTarget(
  target: UpdateTarget,
  open: (address: string) => Promise<boolean>,
): Promise<boolean> {
  for (const address of target.addresses) {
    if (await open(address).catch(() => false)) return true;
  }
  return false;
}
