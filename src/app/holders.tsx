import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holder classes take no arguments; any instance type
export type HolderClass<T extends ChangeNotifier = any> = new () => T;

/**
 * The app-wide holders, looked up by their class. Each is created on its first lookup and
 * disposed when the registry is torn down. Tests may hand in ready-made instances.
 */
export class HolderRegistry {
  private readonly _instances = new Map<HolderClass, ChangeNotifier>();
  private _mounts = 0;

  constructor(
    private readonly _registered: readonly HolderClass[],
    private readonly _prepared: ReadonlyMap<HolderClass, ChangeNotifier> = new Map(),
  ) {}

  lookup<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
    let instance = this._instances.get(holderClass);
    if (!instance) {
      if (!this._registered.includes(holderClass)) {
        throw new Error(`No holder of type ${holderClass.name} is registered`);
      }
      instance = this._prepared.get(holderClass) ?? new holderClass();
      this._instances.set(holderClass, instance);
    }
    return instance as T;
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
  children,
}: {
  holders: readonly HolderClass[];
  prepared?: ReadonlyMap<HolderClass, ChangeNotifier>;
  children: ReactNode;
}) {
  const [registry] = useState(() => new HolderRegistry(holders, prepared));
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
