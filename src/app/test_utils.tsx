// Test helpers: render a screen inside the app's real surroundings (navigation stack, holder
// registry, message host, safe area) and see where navigation went.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiService } from '../service/api_service';
import type { ChangeNotifier } from './change_notifier';
import type { HolderClass } from './holders';
import { HolderRegistryProvider } from './holders';
import { MessengerHost } from './messenger';
import type { RootStackParamList } from './navigation';

const ROUTE_NAMES: (keyof RootStackParamList)[] = [
  'Consent',
  'Discover',
  'Tickets',
  'Standing',
  'Profile',
  'League',
  'SuperCup',
  'MatchDetails',
  'Checkout',
  'TicketDetails',
  'PrivacyPolicy',
  'TermsOfService',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

export type RenderScreenOptions<K extends keyof RootStackParamList> = {
  /** The route under which the screen is shown. */
  name: K;
  params?: RootStackParamList[K];
  /** Holder classes the registry offers; prepared instances replace lazily created ones. */
  holders?: readonly HolderClass[];
  prepared?: ReadonlyMap<HolderClass, ChangeNotifier>;
  /** The backend client the registry hands out (for example one of a slow test server). */
  api?: ApiService;
  /** Real screens for other routes; every other route shows a stub saying its name. */
  screens?: Partial<Record<keyof RootStackParamList, ComponentType<object>>>;
  /** Routes below the screen on the stack, so that going back has somewhere to go. */
  below?: (keyof RootStackParamList)[];
};

export function renderScreen<K extends keyof RootStackParamList>(
  component: ComponentType<object>,
  options: RenderScreenOptions<K>,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: options.name, params: options.params }],
  };
  // Under StrictMode, as the app runs in development: effects run twice, so double effects show.
  const tree: ReactElement = (
    <StrictMode>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <HolderRegistryProvider
          holders={options.holders ?? []}
          prepared={options.prepared}
          api={options.api}
        >
          <MessengerHost>
            <NavigationContainer ref={navigation} initialState={initialState as never}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={
                      (name === options.name
                        ? component
                        : (options.screens?.[name] ?? Stub)) as ComponentType<object>
                    }
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </MessengerHost>
        </HolderRegistryProvider>
      </SafeAreaProvider>
    </StrictMode>
  );
  const result = render(tree);
  return {
    ...result,
    navigation,
    /** Names of the routes on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    currentRoute: () => navigation.getCurrentRoute()?.name,
  };
}

/** Replaces a text field's text by typing, as a user does: the old text cleared, then key by key. */
export async function typeInto(
  field: Parameters<typeof userEvent.clear>[0],
  text: string,
): Promise<void> {
  await userEvent.clear(field);
  await userEvent.type(field, text);
}
