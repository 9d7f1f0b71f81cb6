import type { NavigationAction } from '@react-navigation/native';

import { appNavigator, navigationRef } from './navigationAdapter';

describe('the app navigator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('dispatches after the caller has returned, in the order asked', () => {
    const dispatched: NavigationAction[] = [];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
      if (typeof action !== 'function') dispatched.push(action);
    });

    appNavigator.push('Smsdogrulama3', { mobilePhone: '5321234567' });
    appNavigator.pop();
    appNavigator.replace('Cuzdan');
    appNavigator.reset('Siparisler');
    expect(dispatched).toEqual([]);

    jest.runAllTimers();
    expect(dispatched.map((a) => a.type)).toEqual(['PUSH', 'POP', 'REPLACE', 'RESET']);
    expect(dispatched[0].payload).toMatchObject({
      name: 'Smsdogrulama3',
      params: { mobilePhone: '5321234567' },
    });
    expect(dispatched[3].payload).toMatchObject({ index: 0, routes: [{ name: 'Siparisler' }] });
  });

  it('drops a navigation whose container is gone by the time it runs', () => {
    const ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    appNavigator.reset('Login');
    ready.mockReturnValue(false);
    jest.runAllTimers();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
