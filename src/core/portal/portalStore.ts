import type { ReactNode } from 'react';

import { Store } from '../screen/Store';

/** Bottom sheets and other layers drawn above the router, by the key of their owner. */
export const portalStore = new Store<{ layers: Record<string, ReactNode> }>({ layers: {} });

export function showLayer(key: string, node: ReactNode): void {
  portalStore.setState({ layers: { ...portalStore.getSnapshot().layers, [key]: node } });
}

export function hideLayer(key: string): void {
  const { [key]: _removed, ...rest } = portalStore.getSnapshot().layers;
  portalStore.setState({ layers: rest });
}
