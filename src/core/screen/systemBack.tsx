import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

import { onBackKey } from './backKey';

/** Takes the back arrow of the screen a part is drawn on; the returned call gives it back. */
type HandBackArrow = (back: () => void) => () => void;

const BackArrowSlot = createContext<HandBackArrow | null>(null);

/**
 * The system's back key (Android's back button or gesture) on a screen while it is the one shown:
 * where the screen draws a back arrow, the key does what the arrow does (a reset to the list, a
 * pending move dropped, a picker closed once); where it draws none, the key does not reach the
 * screens below it (a sign-in screen over the signed-out session's screens). With nothing below,
 * the system's own handling stands: the app goes to the background.
 */
export function SystemBack({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const arrow = useRef<(() => void) | null>(null);
  const hand = useCallback<HandBackArrow>((back) => {
    arrow.current = back;
    return () => {
      if (arrow.current === back) arrow.current = null;
    };
  }, []);

  useEffect(() => {
    if (!navigation) return undefined;
    let stopListening: (() => void) | null = null;
    const listen = () => {
      stopListening ??= onBackKey(() => {
        const back = arrow.current;
        if (back) {
          back();
          return true;
        }
        return navigation.canGoBack();
      });
    };
    const stop = () => {
      stopListening?.();
      stopListening = null;
    };
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);

  return <BackArrowSlot.Provider value={hand}>{children}</BackArrowSlot.Provider>;
}

/** Hands the screen's back arrow to the system's back key while the arrow is drawn. */
export function useBackArrow(onBack: (() => void) | undefined): void {
  const hand = useContext(BackArrowSlot);
  useEffect(() => (hand && onBack ? hand(onBack) : undefined), [hand, onBack]);
}
