import React, { createContext, useContext, useEffect, useRef } from 'react';

import type { Cubit } from './Cubit';

type AnyCubit = Cubit<unknown>;
// Classes are used as lookup keys, like types in a dependency container.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Registration {
  key: CubitClass<AnyCubit>;
  create: () => AnyCubit;
  /** Root holders live for the whole run and are never closed. */
  keepAlive?: boolean;
}

interface Scope {
  lookup<C extends AnyCubit>(key: CubitClass<C>): C | undefined;
}

const ScopeContext = createContext<Scope>({ lookup: () => undefined });

/** Describes one holder a `CubitProvider` offers: created at its first lookup. */
export function provide<C extends AnyCubit>(
  key: CubitClass<C>,
  create: () => C,
  options: { keepAlive?: boolean } = {},
): Registration {
  return { key: key as unknown as CubitClass<AnyCubit>, create, keepAlive: options.keepAlive };
}

/**
 * Offers state holders to everything below it. Each is created lazily on first lookup and
 * closed when the provider unmounts (unless kept alive). A nearer provider of the same class
 * hides the outer one.
 */
export function CubitProvider({
  holders,
  children,
}: {
  holders: Registration[];
  children: React.ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const created = useRef(new Map<CubitClass<AnyCubit>, AnyCubit>());
  const registrations = useRef(holders);
  const scope = useRef<Scope | null>(null);
  if (!scope.current) {
    scope.current = {
      lookup<C extends AnyCubit>(key: CubitClass<C>): C | undefined {
        const own = registrations.current.find((r) => r.key === key);
        if (!own) return parent.lookup(key);
        let instance = created.current.get(own.key);
        if (!instance || (instance.isClosed && !own.keepAlive)) {
          instance = own.create();
          created.current.set(own.key, instance);
        }
        return instance as C;
      },
    };
  }
  useEffect(() => {
    const instances = created.current;
    return () => {
      for (const r of registrations.current) {
        if (r.keepAlive) continue;
        const instance = instances.get(r.key);
        if (instance) void instance.close();
        instances.delete(r.key);
      }
    };
  }, []);
  return <ScopeContext.Provider value={scope.current}>{children}</ScopeContext.Provider>;
}

/** The nearest holder of this class; throws when none is provided above. */
export function useCubitInstance<C extends AnyCubit>(key: CubitClass<C>): C {
  const scope = useContext(ScopeContext);
  const instance = scope.lookup(key);
  if (!instance) throw new Error(`No ${key.name} provided above this component`);
  return instance;
}
