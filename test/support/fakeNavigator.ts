import type { Navigator } from '../../src/core/nav/Navigator';
import type { SceneKey, SceneParams } from '../../src/core/nav/sceneKeys';

export interface NavCall {
  op: 'push' | 'replace' | 'reset' | 'pop' | 'refresh';
  key?: SceneKey;
  params?: SceneParams;
}

/** Records navigation calls and keeps the history stack they would produce. */
export class FakeNavigator implements Navigator {
  calls: NavCall[] = [];
  stack: { key: SceneKey; params?: SceneParams }[] = [{ key: 'Loading' }];

  get top(): SceneKey {
    return this.stack[this.stack.length - 1].key;
  }

  push(key: SceneKey, params?: SceneParams): void {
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
