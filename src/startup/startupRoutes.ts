import type { AppContext } from '../core/context';

/** Where the start-up flow ends: the order list for a signed-in courier, the login screen otherwise. */
export function routeToStart(ctx: AppContext): void {
  if (ctx.globals.loggedIn === 'yes') {
    ctx.globals.footeractivepage = 'Siparisler';
    ctx.nav.replace('Siparisler');
  } else {
    ctx.nav.replace('Login');
  }
}

export const LOADING_ROUTE_DELAY_MS = 3000;
export const PERMISSION_ROUTE_DELAY_MS = 1000;
export const WORK_STATUS_ROUTE_DELAY_MS = 300;
/** The wait before the screens open "Ayarlara Git"'s system settings page, after the alert closed. */
export const SETTINGS_DELAY_MS = 10;
