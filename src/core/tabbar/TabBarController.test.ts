import { makeTestContext } from '../../../test/support/testContext';
import { TabBarController, type TabValue } from './TabBarController';

describe('TabBar', () => {
  it.each<[TabValue, 'replace' | 'reset', string]>([
    ['Giris', 'replace', 'Hesabim'],
    ['Siparisler', 'reset', 'Siparisler'],
    ['Yardimcilar', 'replace', 'Yardimcilar'],
    ['Cuzdan', 'replace', 'Cuzdan'],
  ])('signed in, %s → %s %s; signed out → Login', async (tab, op, key) => {
    const t = await makeTestContext();
    t.ctx.globals.loggedIn = 'yes';
    const bar = new TabBarController(t.ctx);
    bar.gotoPage(tab);
    expect(t.nav.calls).toEqual([{ op, key }]);
    expect(t.ctx.globals.footeractivepage).toBe(tab);
    expect(bar.getSnapshot().active).toBe(tab);

    t.ctx.globals.loggedIn = 'no';
    bar.gotoPage(tab);
    expect(t.nav.calls[1]).toEqual({ op: 'replace', key: 'Login' });
  });

  it('copies the active tab when created and recomputes the API key', async () => {
    const t = await makeTestContext();
    t.ctx.globals.footeractivepage = 'Cuzdan';
    t.ctx.globals.apikey = '';
    const bar = new TabBarController(t.ctx);
    t.ctx.globals.footeractivepage = 'Siparisler';
    expect(bar.getSnapshot().active).toBe('Cuzdan');
    expect(t.ctx.globals.apikey).not.toBe('');
  });

  it('moves out of sight while the keyboard is shown and stops listening when destroyed', async () => {
    const t = await makeTestContext();
    const bar = new TabBarController(t.ctx);
    bar.onCreate();
    t.platform.showKeyboard();
    expect(bar.getSnapshot().bottom).toBe(-200);
    t.platform.hideKeyboard();
    expect(bar.getSnapshot().bottom).toBe(0);
    bar.destroy();
    expect(t.platform.keyboardListenerCount()).toBe(0);
  });
});
