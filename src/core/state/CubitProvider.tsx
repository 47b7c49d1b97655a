import React, { createContext, useContext, useEffect, useState } from 'react';

import type { Cubit } from './Cubit';

type AnyCubit = Cubit<any>;
// Classes are used as lookup keys, like types in a dependency container.

export type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Registration {
  key: CubitClass<AnyCubit>;
  create: () => AnyCubit;
  /** Root holders live for the whole run and are never closed. */
  keepAlive?: boolean;
}

interface Scope {
  lookup<C extends AnyCubit>(key: CubitClass<C>): C | undefined;
  dispose(): void;
}

const ScopeContext = createContext<Scope>({ lookup: () => undefined, dispose: () => undefined });

/** Describes one holder a `CubitProvider` offers: created at its first lookup. */
export function provide<C extends AnyCubit>(
  key: CubitClass<C>,
  create: () => C,
  options: { keepAlive?: boolean } = {},
): Registration {
  return { key, create, keepAlive: options.keepAlive };
}

function createScope(registrations: Registration[], parent: Scope): Scope {
  const created = new Map<CubitClass<AnyCubit>, AnyCubit>();
  return {
    lookup<C extends AnyCubit>(key: CubitClass<C>): C | undefined {
      const own = registrations.find((r) => r.key === key);
      if (!own) return parent.lookup(key);
      let instance = created.get(own.key);
      if (!instance) {
        instance = own.create();
        created.set(own.key, instance);
      }
      return instance as C;
    },
    dispose() {
      for (const r of registrations) {
        const instance = created.get(r.key);
        if (!instance || r.keepAlive) continue;
        void instance.close();
        created.delete(r.key);
      }
    },
  };
}

/**
 * Offers state holders to everything below it. Each is created lazily on first lookup and
 * closed when the provider unmounts (unless kept alive). A nearer provider of the same class
 * hides the outer one. The holder list is read once, when the provider mounts.
 */
export function CubitProvider({
  holders,
  children,
}: {
  holders: Registration[];
  children: React.ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => createScope(holders, parent));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest holder of this class; throws when none is provided above. */
export function useCubitInstance<C extends AnyCubit>(key: CubitClass<C>): C {
  const scope = useContext(ScopeContext);
  const instance = scope.lookup(key);
  if (!instance) throw new Error(`No ${key.name} provided above this component`);
  return instance;
}
