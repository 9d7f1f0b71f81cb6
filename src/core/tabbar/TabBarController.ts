import { refreshApiKey } from '../context';
import type { SceneKey } from '../nav/sceneKeys';
import { Controller } from '../screen/Controller';

export type TabValue = 'Giris' | 'Siparisler' | 'Yardimcilar' | 'Cuzdan';

export interface TabBarState {
  /** The tab drawn as active; any value other than the three tabs highlights none. */
  active: string;
  /** 0, or -200 while the on-screen keyboard is shown. */
  bottom: number;
}

const SIGNED_IN: Record<TabValue, { op: 'replace' | 'reset'; key: SceneKey }> = {
  Giris: { op: 'replace', key: 'Hesabim' },
  Siparisler: { op: 'reset', key: 'Siparisler' },
  Yardimcilar: { op: 'replace', key: 'Yardimcilar' },
  Cuzdan: { op: 'replace', key: 'Cuzdan' },
};

export const KEYBOARD_OFFSET = -200;

/** The bottom bar with the logo and the three tabs; each screen that shows it has its own. */
export class TabBarController extends Controller<TabBarState> {
  private unsubscribe: (() => void)[] = [];

  constructor(ctx: ConstructorParameters<typeof Controller<TabBarState>>[0]) {
    super(ctx, { active: ctx.globals.footeractivepage, bottom: 0 });
    refreshApiKey(ctx);
  }

  override onCreate(): void {
    const { keyboard } = this.ctx.platform;
    this.unsubscribe = [
      keyboard.onShown(() => this.setState({ bottom: KEYBOARD_OFFSET })),
      keyboard.onHidden(() => this.setState({ bottom: 0 })),
    ];
  }

  override onDestroy(): void {
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
  }

  gotoPage(tab: TabValue): void {
    this.ctx.globals.footeractivepage = tab;
    this.setState({ active: tab });
    if (this.ctx.globals.loggedIn !== 'yes') {
      this.ctx.nav.replace('Login');
      return;
    }
    const target = SIGNED_IN[tab];
    if (target.op === 'reset') this.ctx.nav.reset(target.key);
    else this.ctx.nav.replace(target.key);
  }
}
