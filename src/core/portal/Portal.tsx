import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLayer, portalStore, showLayer } from './portalStore';

/** Draws its children in the portal above the router while it is mounted and visible. */
export function Portal({ visible, children }: { visible: boolean; children: ReactNode }) {
  const key = useId();
  useEffect(() => {
    if (visible) showLayer(key, children);
    else hideLayer(key);
  }, [key, visible, children]);
  useEffect(() => () => hideLayer(key), [key]);
  return null;
}

/** The layer the root view renders after the router. */
export function PortalHost() {
  const { layers } = useSyncExternalStore(portalStore.subscribe, portalStore.getSnapshot);
  const entries = Object.entries(layers);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map(([key, node]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </View>
  );
}
