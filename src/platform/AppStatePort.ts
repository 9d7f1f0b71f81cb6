import type { Unsubscribe } from './KeyboardPort';

export type AppStateName = 'active' | 'background' | 'inactive';

/** Foreground and background changes of the app. */
export interface AppStatePort {
  current(): AppStateName;
  onChange(listener: (state: AppStateName) => void): Unsubscribe;
}
