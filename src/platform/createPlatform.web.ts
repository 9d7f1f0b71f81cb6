import { alertAdapter } from './alertAdapter.web';
import { appStateAdapter } from './appStateAdapter';
import { deviceIdAdapter } from './deviceIdAdapter.web';
import { keyboardAdapter } from './keyboardAdapter.web';
import type { KeyDerivationPort } from './KeyDerivationPort';
import { keyValueAdapter } from './keyValueAdapter.web';
import { linkAdapter } from './linkAdapter.web';
import { notifierAdapter } from './notifierAdapter.web';
import { periodicTaskAdapter } from './periodicTaskAdapter.web';
import { permissionsAdapter } from './permissionsAdapter.web';
import type { Platform } from './Platform';
import { positionAdapter } from './positionAdapter.web';
import { randomAdapter } from './randomAdapter.web';
import { signalAdapter } from './signalAdapter.web';
import { trackerAdapter } from './trackerAdapter.web';

/**
 * The pure-JavaScript scrypt comes in a chunk of its own, loaded when a password is first hashed:
 * the start of the app hashes nothing.
 */
const keyDerivation: KeyDerivationPort = {
  async scrypt(password, salt, cost, keyLength) {
    const { keyDerivationAdapter: adapter } = await import('./keyDerivationAdapter.web');
    return adapter.scrypt(password, salt, cost, keyLength);
  },
};

export function createPlatform(): Platform {
  return {
    os: 'web',
    deviceId: deviceIdAdapter,
    random: randomAdapter,
    keyDerivation,
    alert: alertAdapter,
    keyboard: keyboardAdapter,
    links: linkAdapter,
    appState: appStateAdapter,
    permissions: permissionsAdapter,
    position: positionAdapter,
    tracker: trackerAdapter,
    periodicTask: periodicTaskAdapter,
    notifier: notifierAdapter,
    signal: signalAdapter,
    keyValue: keyValueAdapter,
  };
}
