import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { Services } from './services';
import type { RootState, RootStore } from './store';

const StoreContext = createContext<RootStore | null>(null);
const ServicesContext = createContext<Services | null>(null);

export function RootProvider({
  store,
  services,
  children,
}: {
  store: RootStore;
  services: Services;
  children: ReactNode;
}) {
  return (
    <StoreContext.Provider value={store}>
      <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
    </StoreContext.Provider>
  );
}

export function useRootStore(): RootStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useRootStore outside RootProvider');
  return store;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside RootProvider');
  return services;
}

/** Select one value; the component redraws only when it changes. */
export function useRoot<T>(selector: (state: RootState) => T): T {
  return useStore(useRootStore().api, selector);
}

/** Select several fields as an object, compared field by field. */
export function useRootFields<K extends keyof RootState>(...keys: K[]): Pick<RootState, K> {
  return useStore(
    useRootStore().api,
    useShallow((state: RootState) => {
      const picked = {} as Pick<RootState, K>;
      for (const key of keys) picked[key] = state[key];
      return picked;
    }),
  );
}
