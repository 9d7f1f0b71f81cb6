import type { Navigator } from '../../src/core/nav/Navigator';
import type { PushArgs, SceneKey } from '../../src/core/nav/sceneKeys';

/** The parameters of a push, as a test reads them back. */
type PushedParams = Readonly<Record<string, unknown>>;

export interface NavCall {
  op: 'push' | 'replace' | 'reset' | 'pop' | 'refresh';
  key?: SceneKey;
  params?: PushedParams;
}

/** Records navigation calls and keeps the history stack they would produce. */
export class FakeNavigator implements Navigator {
  calls: NavCall[] = [];
  stack: { key: SceneKey; params?: PushedParams }[] = [{ key: 'Loading' }];

  get top(): SceneKey {
    return this.stack[this.stack.length - 1].key;
  }

  push<K extends SceneKey>(key: K, ...[params]: PushArgs<K>): void {
    this.calls.push({ op: 'push', key, params });
    this.stack.push({ key, params });
  }

  replace(key: SceneKey): void {
    this.calls.push({ op: 'replace', key });
    this.stack[this.stack.length - 1] = { key };
  }

  reset(key: SceneKey): void {
    this.calls.push({ op: 'reset', key });
    this.stack = [{ key }];
  }

  pop(): void {
    this.calls.push({ op: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }

  refresh(): void {
    this.calls.push({ op: 'refresh' });
  }
}
