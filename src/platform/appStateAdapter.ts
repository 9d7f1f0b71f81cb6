import { AppState } from 'react-native';

import type { AppStateName, AppStatePort } from './AppStatePort';

function toName(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

/** React Native's AppState also follows page visibility in a browser. */
export const appStateAdapter = {
  current: () => toName(AppState.currentState),
  onChange(listener: (state: AppStateName) => void) {
    const sub = AppState.addEventListener('change', (state) => listener(toName(state)));
    return () => sub.remove();
  },
} satisfies AppStatePort;
