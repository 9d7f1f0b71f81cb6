import { createContext, useContext } from 'react';

/**
 * Whether the screen's wait overlay or one of its dialogs covers the screen's body. The body's
 * buttons read it to take no press meanwhile: on a phone the overlay's window appears a moment
 * after the press that raised it, and a second tap in that moment would run the action again.
 */
export const ScreenCovered = createContext(false);

export function useScreenCovered(): boolean {
  return useContext(ScreenCovered);
}
