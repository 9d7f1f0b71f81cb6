import type { PermissionStatus } from './PermissionsPort';
import { rememberBlocked, type BlockedMemory } from './permissionMemory';

/** Android as react-native-permissions reports it: a check never says "blocked". */
function android() {
  const state = { system: 'denied' as PermissionStatus, answer: 'denied' as PermissionStatus };
  const stored = new Map<string, boolean>();
  const memory: BlockedMemory = {
    get: (p) => stored.get(p) ?? false,
    set: (p, blocked) => void stored.set(p, blocked),
  };
  const source = {
    check: async () => (state.system === 'blocked' ? 'denied' : state.system),
    request: async () => {
      state.system = state.answer;
      return state.answer;
    },
  };
  return { state, stored, port: rememberBlocked(source, memory) };
}

describe('a refusal for good on Android', () => {
  it('reads "blocked" after the request said so, until the settings grant it', async () => {
    const a = android();
    expect(await a.port.check('fine')).toBe('denied');
    a.state.answer = 'blocked';
    expect(await a.port.request('fine')).toBe('blocked');
    expect(await a.port.check('fine')).toBe('blocked');
    expect(await a.port.check('other')).toBe('denied');

    a.state.system = 'granted';
    expect(await a.port.check('fine')).toBe('granted');
    // Taken back later: asked as new again.
    a.state.system = 'denied';
    expect(await a.port.check('fine')).toBe('denied');
  });

  it('a plain refusal (asked again next time) stays "denied"', async () => {
    const a = android();
    a.state.answer = 'denied';
    expect(await a.port.request('fine')).toBe('denied');
    expect(await a.port.check('fine')).toBe('denied');
    expect(a.stored.get('fine')).toBe(false);
  });

  it('the memory outlives the adapter (kept across starts)', async () => {
    const a = android();
    a.state.answer = 'blocked';
    await a.port.request('fine');
    expect(a.stored.get('fine')).toBe(true);
  });
});
