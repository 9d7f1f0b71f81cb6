import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeTestContext } from '../../../test/support/testContext';
import { createSession } from '../globals';
import type { AppDatabase } from '../db/AppDatabase';
import { AppContextProvider } from '../screen/AppContextProvider';
import { useSlice } from '../screen/useSlice';
import type { SliceName } from './slices';

function newSession() {
  return createSession({ apikey: 'k', db: null as unknown as AppDatabase, screenHeight: 800 });
}

/** How often each slice told its subscribers about a change. */
function countNotices(slices: ReturnType<typeof newSession>['slices']) {
  const notices: Partial<Record<SliceName, number>> = {};
  for (const name of Object.keys(slices) as SliceName[]) {
    slices[name].subscribe(() => (notices[name] = (notices[name] ?? 0) + 1));
  }
  return notices;
}

describe('session record', () => {
  it('writes each field into its own slice and tells only that slice’s subscribers', () => {
    const { globals, slices } = newSession();
    const notices = countNotices(slices);
    const walletBefore = slices.wallet.getSnapshot();

    globals.kontor = 5000;
    Object.assign(globals, { nameSurname: 'Ayşe Kaya', networktrycount: 2 });

    expect(notices).toEqual({ wallet: 1, courier: 1, session: 1 });
    expect(slices.wallet.getSnapshot()).not.toBe(walletBefore);
    expect(slices.wallet.getSnapshot().kontor).toBe(5000);
    expect(slices.courier.getSnapshot().nameSurname).toBe('Ayşe Kaya');
    expect(globals).toMatchObject({ kontor: 5000, nameSurname: 'Ayşe Kaya', networktrycount: 2 });
  });

  it('stays quiet when a field is given the value it holds', () => {
    const { globals, slices } = newSession();
    const notices = countNotices(slices);
    globals.networktrycount = 0;
    globals.loadselectedCityName = globals.loadselectedCityName;
    expect(notices).toEqual({});
  });

  it('refuses a field that no slice has', () => {
    const { globals } = newSession();
    expect(() => Object.assign(globals, { kontr: 1 })).toThrow(TypeError);
  });

  it('redraws a view that reads a slice when a controller writes the field', async () => {
    const t = await makeTestContext();
    function Greeting() {
      return <Text testID="name">{useSlice('courier').nameSurname}</Text>;
    }
    render(
      <AppContextProvider value={t.ctx}>
        <Greeting />
      </AppContextProvider>,
    );
    act(() => {
      t.ctx.globals.nameSurname = 'Mehmet Demir';
    });
    expect(screen.getByTestId('name')).toHaveTextContent('Mehmet Demir');
  });
});
