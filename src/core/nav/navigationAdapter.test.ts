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

  it('does not push a screen over its own copy: a second tap opens it once', () => {
    let top: { name: string; params?: object } = { name: 'Siparisler' };
    const pushed: string[] = [];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getCurrentRoute').mockImplementation(() => top as never);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
      if (typeof action === 'function' || action.type !== 'PUSH') return;
      const { name, params } = action.payload as { name: string; params?: object };
      top = { name, params };
      pushed.push(name);
    });
    const entry = { orderId: '1' };
    appNavigator.push('TutarSecimi');
    appNavigator.push('TutarSecimi');
    jest.runAllTimers();
    appNavigator.push('SiparisYonlendir', { data: entry });
    jest.runAllTimers();
    appNavigator.push('SiparisYonlendir', { data: entry });
    appNavigator.push('SiparisYonlendir', { data: { orderId: '2' } });
    appNavigator.push('TutarSecimi');
    jest.runAllTimers();
    expect(pushed).toEqual(['TutarSecimi', 'SiparisYonlendir', 'SiparisYonlendir', 'TutarSecimi']);
  });

  it('closes the screen that asked for a pop, once: a second tap before the first is handled closes nothing more', () => {
    const stack = ['Siparisler', 'Cuzdan', 'TutarSecimi', 'KrediKarti'];
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockImplementation(() => stack.length > 1);
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockImplementation(() => ({ key: stack[stack.length - 1] }) as never);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
      if (typeof action !== 'function' && action.type === 'POP') stack.pop();
    });
    appNavigator.pop();
    appNavigator.pop();
    jest.runAllTimers();
    expect(stack).toEqual(['Siparisler', 'Cuzdan', 'TutarSecimi']);
    // Asked again once the screen below is shown: that one closes too.
    appNavigator.pop();
    jest.runAllTimers();
    expect(stack).toEqual(['Siparisler', 'Cuzdan']);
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
