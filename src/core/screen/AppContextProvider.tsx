import { createContext, useContext, type ReactNode } from 'react';

import type { AppContext } from '../context';

const AppContextHolder = createContext<AppContext | null>(null);

export function AppContextProvider({
  value,
  children,
}: {
  value: AppContext;
  children: ReactNode;
}) {
  return <AppContextHolder.Provider value={value}>{children}</AppContextHolder.Provider>;
}

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextHolder);
  if (ctx === null) throw new Error('useAppContext outside AppContextProvider');
  return ctx;
}
