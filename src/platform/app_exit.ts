import { BackHandler } from 'react-native';

/** Closes the app: the activity finishes and the user returns to the system. */
export function exitApp(): void {
  BackHandler.exitApp();
}
