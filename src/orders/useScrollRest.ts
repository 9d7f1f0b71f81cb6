import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * On phones the list reports the end of a scroll movement with momentum itself
 * (onMomentumScrollEnd); nothing more is needed here.
 */
export function useScrollRest<T>(_list: RefObject<FlatList<T> | null>, _onRest: () => void): void {}
