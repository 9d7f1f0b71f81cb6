import type { SliceName, SliceStates } from '../session/slices';
import { useAppContext } from './AppContextProvider';
import { useStore } from './useStore';

/** Reads one slice of the session record in a view; the view redraws when the slice changes. */
export function useSlice<K extends SliceName>(name: K): SliceStates[K] {
  return useStore(useAppContext().slices[name]);
}
