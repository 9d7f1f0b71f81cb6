import { useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * A browser has no momentum events: a scroll movement has come to rest when the scrolling element
 * fires `scrollend` (wheel, touch and keyboard scrolling alike).
 */
export function useScrollRest<T>(list: RefObject<FlatList<T> | null>, onRest: () => void): void {
  useEffect(() => {
    const node: unknown = list.current?.getScrollableNode();
    if (!(node instanceof EventTarget)) return undefined;
    node.addEventListener('scrollend', onRest);
    return () => node.removeEventListener('scrollend', onRest);
  }, [list, onRest]);
}
