import type { PermissionsPort } from './PermissionsPort';

// The permission module with the system's one dialog at a time, as Android runs it: a request made
// while another request's dialog is open is answered at once, without a dialog, as a cancellation
// that the module reports as "blocked" (the courier was never asked). The adapter must not depend
// on how a system treats a second request, so the iPhone's rows run on the same model. Like some
// Android 12 releases, the model ignores fine location asked for without coarse location: no
// dialog, and the answer reads "blocked".
jest.mock('react-native-permissions', () => {
  const phone: {
    status: string;
    dialogOpen: boolean;
    answer: ((answered: string) => void) | null;
    dialogs: number;
  } = { status: 'denied', dialogOpen: false, answer: null, dialogs: 0 };
  const ask = async () => {
    if (phone.status === 'granted') return 'granted';
    if (phone.dialogOpen) return 'blocked';
    phone.dialogOpen = true;
    phone.dialogs += 1;
    const answered = await new Promise<string>((resolve) => {
      phone.answer = resolve;
    });
    phone.dialogOpen = false;
    phone.status = answered;
    return answered;
  };
  return {
    phone,
    PERMISSIONS: {
      IOS: { LOCATION_ALWAYS: 'ios.location', MOTION: 'ios.motion' },
      ANDROID: {
        ACCESS_COARSE_LOCATION: 'android.coarse',
        ACCESS_FINE_LOCATION: 'android.fine',
        ACCESS_BACKGROUND_LOCATION: 'android.background',
        BODY_SENSORS: 'android.sensors',
      },
    },
    check: jest.fn(async () => phone.status),
    request: jest.fn(async (permission: string) =>
      permission === 'android.fine' && phone.status !== 'granted' ? 'blocked' : ask(),
    ),
    requestMultiple: jest.fn(async (permissions: string[]) => {
      const answered =
        permissions.includes('android.fine') && !permissions.includes('android.coarse')
          ? 'blocked'
          : await ask();
      return Object.fromEntries(permissions.map((permission) => [permission, answered]));
    }),
    openSettings: jest.fn(async () => {}),
  };
});

jest.mock('expo-sqlite/kv-store', () => {
  const items = new Map<string, string>();
  return {
    Storage: {
      getItemSync: (key: string) => items.get(key) ?? null,
      setItemSync: (key: string, value: string) => void items.set(key, value),
      removeItemSync: (key: string) => void items.delete(key),
    },
  };
});

interface Phone {
  status: string;
  answer: ((answered: string) => void) | null;
  dialogs: number;
}

function onPhone(os: 'android' | 'ios'): { adapter: PermissionsPort; phone: Phone } {
  const phone = jest.requireMock<{ phone: Phone }>('react-native-permissions').phone;
  phone.status = 'denied';
  phone.dialogs = 0;
  let adapter: PermissionsPort | undefined;
  jest.isolateModules(() => {
    jest.requireActual<{ Platform: { OS: string } }>('react-native').Platform.OS = os;
    adapter = jest.requireActual<{ permissionsAdapter: PermissionsPort }>(
      './permissionsAdapter.native',
    ).permissionsAdapter;
  });
  if (!adapter) throw new Error('the adapter did not load');
  return { adapter, phone };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a request asked again before the system dialog was answered', () => {
  it.each([
    ['android', 'androidFineLocation', 'granted'],
    ['android', 'androidFineLocation', 'denied'],
    ['ios', 'iosLocationAlways', 'granted'],
  ] as const)(
    '%s, %s: both get the courier\'s answer "%s" of the one dialog',
    async (os, name, answer) => {
      const { adapter, phone } = onPhone(os);
      const first = adapter.request(name);
      await settle();
      const second = adapter.request(name);
      await settle();
      phone.answer?.(answer);
      expect(await Promise.all([first, second])).toEqual([answer, answer]);
      expect(phone.dialogs).toBe(1);
      expect(await adapter.check(name)).toBe(answer);
    },
  );

  it('a request of another permission waits for the open dialog, then asks', async () => {
    const { adapter, phone } = onPhone('android');
    const fine = adapter.request('androidFineLocation');
    await settle();
    const background = adapter.request('androidBackgroundLocation');
    await settle();
    phone.answer?.('denied');
    expect(await fine).toBe('denied');
    await settle();
    expect(phone.dialogs).toBe(2);
    phone.answer?.('granted');
    expect(await background).toBe('granted');
  });
});

describe('Android fine location', () => {
  it('is asked for together with coarse location, in the one dialog that offers both', async () => {
    const { adapter, phone } = onPhone('android');
    const asked = adapter.request('androidFineLocation');
    await settle();
    expect(phone.dialogs).toBe(1);
    phone.answer?.('granted');
    expect(await asked).toBe('granted');
    const library = jest.requireMock<{ requestMultiple: jest.Mock }>('react-native-permissions');
    expect(library.requestMultiple).toHaveBeenLastCalledWith(['android.coarse', 'android.fine']);
  });
});
