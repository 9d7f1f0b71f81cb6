import { makeTestContext } from '../../test/support/testContext';
import type { SceneKey } from '../core/nav/sceneKeys';
import { openListOnNoticeTaps } from './noticeTaps';

describe('a tap on a new-order notification', () => {
  it.each<[string, SceneKey | undefined, string, boolean]>([
    ['on the wallet', 'Cuzdan', 'yes', true],
    ['on the details', 'SiparisDetaylari', 'yes', true],
    ['during start-up', 'Loading', 'yes', false],
    ['on a permission screen', 'Konumizni2', 'yes', false],
    ['signed out', 'Login', 'no', false],
    ['before any screen', undefined, 'yes', false],
  ])('%s opens the order list: %s', async (_label, scene, loggedIn, opens) => {
    const t = await makeTestContext();
    t.ctx.globals.loggedIn = loggedIn;
    const off = openListOnNoticeTaps(t.ctx, () => scene);
    t.platform.notifier.tap();
    expect(t.nav.calls).toEqual(opens ? [{ op: 'reset', key: 'Siparisler' }] : []);
    off();
    t.platform.notifier.tap();
    expect(t.nav.calls).toHaveLength(opens ? 1 : 0);
  });
});
