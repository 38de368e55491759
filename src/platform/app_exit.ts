import { BackHandler } from 'react-native';
import type { AppExitLayer } from './layer_types';

/** Closes the app: the activity finishes and the user returns to the system. */
export function exitApp(): void {
  BackHandler.exitApp();
}

({ exitApp }) satisfies AppExitLayer;
