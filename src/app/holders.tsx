import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import { StandingProvider } from '../providers/standing_provider';
import { UpcomingMatchesProvider } from '../providers/upcoming_matches_provider';
import { ApiService } from '../service/api_service';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A holder class, the key it is looked up by. One whose constructor needs arguments is made by
 * a factory (`HolderFactories`) or by its own `fromServices`; every other one with `new`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any instance type
export type HolderClass<T extends ChangeNotifier = any> = new (...args: never[]) => T;

/**
 * A holder that makes itself from the registry's services. It needs no registration: its
 * module may be one that loads only when a page (or the root, after the first screen) first
 * asks for it, so the code of such a holder stays out of what the first screen loads.
 */
export interface SelfMadeHolder<T extends ChangeNotifier = ChangeNotifier> {
  fromServices(services: HolderServices): T;
}

function isSelfMade(holderClass: HolderClass): holderClass is HolderClass & SelfMadeHolder {
  return typeof (holderClass as Partial<SelfMadeHolder>).fromServices === 'function';
}

/** What the registry hands to the holders it makes, and to screens (`useApiService`). */
export interface HolderServices {
  /** The one backend client of the app. */
  readonly api: ApiService;
}

/** How a holder that needs the registry's services is made; every other holder takes `new`. */
export type HolderFactories = ReadonlyMap<
  HolderClass,
  (services: HolderServices) => ChangeNotifier
>;

/** The holders that talk to the backend, made with the registry's client. */
const BACKEND_HOLDERS: HolderFactories = new Map<
  HolderClass,
  (services: HolderServices) => ChangeNotifier
>([
  [UpcomingMatchesProvider, ({ api }) => new UpcomingMatchesProvider(api)],
  [StandingProvider, ({ api }) => new StandingProvider(api)],
]);

/**
 * The app-wide holders, looked up by their class: the registered ones and the self-made ones
 * (`SelfMadeHolder`). Each is created on its first lookup and disposed when the registry is torn
 * down. Tests may hand in ready-made instances, and a backend client of their own (a slow or
 * failing server).
 */
export class HolderRegistry {
  private readonly _instances = new Map<HolderClass, ChangeNotifier>();
  private _mounts = 0;

  constructor(
    private readonly _registered: readonly HolderClass[],
    private readonly _prepared: ReadonlyMap<HolderClass, ChangeNotifier> = new Map(),
    readonly services: HolderServices = { api: new ApiService() },
    private readonly _factories: HolderFactories = BACKEND_HOLDERS,
  ) {}

  lookup<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
    let instance = this._instances.get(holderClass);
    if (!instance) {
      if (!this._registered.includes(holderClass) && !isSelfMade(holderClass)) {
        throw new Error(`No holder of type ${holderClass.name} is registered`);
      }
      instance = this._prepared.get(holderClass) ?? this._create(holderClass);
      this._instances.set(holderClass, instance);
    }
    return instance as T;
  }

  private _create(holderClass: HolderClass): ChangeNotifier {
    const factory = this._factories.get(holderClass);
    if (factory) return factory(this.services);
    if (isSelfMade(holderClass)) return holderClass.fromServices(this.services);
    // Parameters without defaults count in `length`: such a holder cannot be made bare.
    if (holderClass.length > 0) throw new Error(`The holder ${holderClass.name} needs a factory`);
    return new (holderClass as new () => ChangeNotifier)();
  }

  /** Whether a holder of this class has been created yet. */
  has(holderClass: HolderClass): boolean {
    return this._instances.has(holderClass);
  }

  disposeAll(): void {
    for (const instance of this._instances.values()) instance.dispose();
    this._instances.clear();
  }

  /** The registry's provider is mounted. */
  mounted(): void {
    this._mounts += 1;
  }

  /**
   * The registry's provider is unmounted. The holders are disposed once the unmount stands: a
   * remount in the same turn (React's development check runs every effect twice) keeps them.
   */
  unmounted(): void {
    this._mounts -= 1;
    void Promise.resolve().then(() => {
      if (this._mounts === 0) this.disposeAll();
    });
  }
}

const HolderContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({
  holders,
  prepared,
  api,
  children,
}: {
  holders: readonly HolderClass[];
  prepared?: ReadonlyMap<HolderClass, ChangeNotifier>;
  /** The backend client; the app's own when not given. */
  api?: ApiService;
  children: ReactNode;
}) {
  const [registry] = useState(
    () => new HolderRegistry(holders, prepared, { api: api ?? new ApiService() }),
  );
  useEffect(() => {
    registry.mounted();
    return () => registry.unmounted();
  }, [registry]);
  return <HolderContext.Provider value={registry}>{children}</HolderContext.Provider>;
}

function useRegistry(): HolderRegistry {
  const registry = useContext(HolderContext);
  if (!registry) throw new Error('No holder registry above this screen');
  return registry;
}

/** Looks the holder up and redraws the caller whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
  return useNotifier(useRegistry().lookup(holderClass));
}

/** A reader that looks a holder up at the moment of an action, without subscribing. */
export function useHolderReader(): <T extends ChangeNotifier>(holderClass: HolderClass<T>) => T {
  const registry = useRegistry();
  return useCallback(
    <T extends ChangeNotifier>(holderClass: HolderClass<T>) => registry.lookup(holderClass),
    [registry],
  );
}

/** The app's backend client, as the registry above the screen hands it out. */
export function useApiService(): ApiService {
  return useRegistry().services.api;
}
