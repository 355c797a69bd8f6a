import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { Services } from './services';
import type { AppState, AppStore, Store } from './store';

const StoreContext = createContext<AppStore | null>(null);
const ServicesContext = createContext<Services | null>(null);

export function RootProvider({
  store,
  services,
  children,
}: {
  store: AppStore;
  services: Services;
  children: ReactNode;
}) {
  return (
    <StoreContext.Provider value={store}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </StoreContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside RootProvider');
  return services;
}

/**
 * The hooks that read the provided store as a store of `S`. The provider holds the store the root
 * made of app/'s fields and every feature's: the screens read it with all of them
 * (screens/rootStore.ts), app/ code with its own fields only (the hooks below).
 */
export function rootHooks<S extends AppState>() {
  function useRootStore(): Store<S> {
    const store = useContext(StoreContext);
    if (!store) throw new Error('useRootStore outside RootProvider');
    return store as Store<S>;
  }

  /** Select one value; the component redraws only when it changes. */
  function useRoot<T>(selector: (state: S) => T): T {
    return useStore(useRootStore().api, selector);
  }

  /** Select several fields as an object, compared field by field. */
  function useRootFields<K extends keyof S>(...keys: K[]): Pick<S, K> {
    return useStore(
      useRootStore().api,
      useShallow((state: S) => {
        const picked = {} as Pick<S, K>;
        for (const key of keys) picked[key] = state[key];
        return picked;
      }),
    );
  }

  return { useRootStore, useRoot, useRootFields };
}

export const { useRootStore, useRoot, useRootFields } = rootHooks<AppState>();
