import { Dimensions, Platform } from 'react-native';

import { boot } from './core/boot';
import { systemClock } from './core/clock';
import type { AppContext } from './core/context';
import type { SqlDriver } from './core/db/driver';
import { consoleLogger } from './core/log';
import { fetchTransport } from './core/service/transport';
import { offerDevSceneOpener } from './core/nav/devSceneOpener';
import { appNavigator, navigationRef } from './core/nav/navigationAdapter';
import type { SceneKey } from './core/nav/sceneKeys';
import { openListOnNoticeTaps } from './orders/noticeTaps';
import { createPlatform } from './platform/createPlatform';

export type Started = { ctx: AppContext } | { error: string };

/**
 * The core start-up, once per run of the app: the root view may be mounted again (Android, after
 * backing out of the last screen while the app's code stays loaded), and it must find the same
 * session record and database connection; a background task that wakes the app without screens
 * uses the same one.
 */
let started: Promise<Started> | null = null;

let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
});

/** The root view calls this once the first screen is in place. */
export function onFirstScreen(): void {
  firstScreenShown();
}

/**
 * The database's code (expo-sqlite) comes apart from the start's own. In a browser the database is
 * opened once the first screen is in place: its code, its worker and the SQLite engine the worker
 * loads would otherwise take the page's one thread and its loading time before the logo is drawn,
 * which needs none of them. A phone opens it at once: it may run a background task without screens,
 * and it opens the database away from the JavaScript thread.
 */
async function openDatabase(name: string): Promise<SqlDriver> {
  if (Platform.OS === 'web') await firstScreen;
  const { openExpoSqliteDriver } = await import('./core/db/expoSqliteDriver');
  return openExpoSqliteDriver(name);
}

export function startApp(): Promise<Started> {
  started ??= boot({
    platform: createPlatform(),
    nav: appNavigator,
    clock: systemClock,
    log: consoleLogger,
    transport: fetchTransport,
    openDriver: openDatabase,
    loadStartupSteps: () => import('./core/db/startup').then((m) => m.startupSteps),
    screenHeight: Dimensions.get('window').height,
  }).then(
    ({ ctx }) => {
      offerDevSceneOpener(appNavigator, ctx.config.buildKind);
      openListOnNoticeTaps(
        ctx,
        () => navigationRef.getCurrentRoute()?.name as SceneKey | undefined,
      );
      return { ctx };
    },
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
  return started;
}
