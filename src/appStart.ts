import { Dimensions } from 'react-native';

import { boot } from './core/boot';
import { systemClock } from './core/clock';
import type { AppContext } from './core/context';
import { openExpoSqliteDriver } from './core/db/expoSqliteDriver';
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

export function startApp(): Promise<Started> {
  started ??= boot({
    platform: createPlatform(),
    nav: appNavigator,
    clock: systemClock,
    log: consoleLogger,
    transport: fetchTransport,
    openDriver: openExpoSqliteDriver,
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
