// The profile kept on the device, under its one key of the profile store. Every page that reads
// or writes it goes through here.
import { diagnostic } from '../core/diagnostics';
import { UserProfile } from '../models/user_profile';
import { profileStore } from './stores';

const PROFILE_KEY = 'profile';

/** The stored profile, or undefined when none is stored. */
export function storedProfile(): UserProfile | undefined {
  return profileStore().get(PROFILE_KEY);
}

/** The stored profile, or undefined when none is stored or the store cannot be read. */
export function storedProfileOrNone(): UserProfile | undefined {
  try {
    return storedProfile();
  } catch (error) {
    diagnostic(`Could not read the profile: ${String(error)}`);
    return undefined;
  }
}

export function hasStoredProfile(): boolean {
  return profileStore().containsKey(PROFILE_KEY);
}

export function saveStoredProfile(profile: UserProfile): Promise<void> {
  return profileStore().put(PROFILE_KEY, profile);
}

export function deleteStoredProfile(): Promise<void> {
  return profileStore().delete(PROFILE_KEY);
}

/**
 * Deletes the stored profile and the bytes it left behind: a deletion only appends a frame, so
 * the store is then compacted (no earlier frame of it stays in the file), and kept copies of
 * damaged bytes cut from that file are removed.
 */
export async function eraseStoredProfile(): Promise<void> {
  const store = profileStore();
  // A stored profile that turned out unreadable is not shown, but its frame is still in the
  // file: a put replaces it, so that the deletion and compaction leave nothing of it.
  if (!store.containsKey(PROFILE_KEY)) await store.put(PROFILE_KEY, new UserProfile({}));
  await store.delete(PROFILE_KEY);
  await store.compact();
  await store.removeDamagedCopies();
}

/** Calls `listener` after every change of the profile store; returns the unsubscription. */
export function onStoredProfileChange(listener: () => void): () => void {
  return profileStore().addListener(listener);
}
