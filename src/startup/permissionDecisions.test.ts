import { FakePlatform } from '../../test/support/fakePlatform';
import type { PermissionName, PermissionStatus } from '../platform/PermissionsPort';
import {
  decideLocation,
  decideMotion,
  permissionBranch,
  permissionPicture,
  queryPermissions,
  type LocationOutcome,
  type PermissionPicture,
  type PermissionResults,
} from './permissionDecisions';

type Statuses = Partial<Record<PermissionName, PermissionStatus>>;

function phone(statuses: Statuses, requests: Statuses = {}): FakePlatform {
  const p = new FakePlatform();
  p.permissionStatus = { ...statuses };
  p.requestAnswer = { ...requests };
  return p;
}

const ios = (a: PermissionStatus, m: PermissionStatus): Statuses => ({
  iosLocationAlways: a,
  iosMotion: m,
});
const android = (f: PermissionStatus, b: PermissionStatus, s: PermissionStatus): Statuses => ({
  androidFineLocation: f,
  androidBackgroundLocation: b,
  androidBodySensors: s,
});

describe('the branch', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('%s decides by the %s table', (os, branch) => {
    expect(permissionBranch(os)).toBe(branch);
  });

  it('asks for all five permissions and keeps each answer under its name', async () => {
    const p = phone({ ...ios('granted', 'blocked'), ...android('denied', 'limited', 'granted') });
    expect(await queryPermissions(p.permissions)).toEqual({
      iosLocationAlways: 'granted',
      iosMotion: 'blocked',
      androidFineLocation: 'denied',
      androidBackgroundLocation: 'limited',
      androidBodySensors: 'granted',
    });
  });
});

describe('start-up and work status picture', () => {
  const cases: [string, 'ios' | 'android', Statuses, PermissionPicture][] = [
    ['iOS without location services', 'ios', ios('unavailable', 'denied'), 'noLocation'],
    ['iOS always + motion granted', 'ios', ios('granted', 'granted'), 'inPlace'],
    ['iOS always granted, no motion sensor', 'ios', ios('granted', 'unavailable'), 'inPlace'],
    ['iOS always granted, motion denied', 'ios', ios('granted', 'denied'), 'motionMissing'],
    ['iOS always granted, motion limited', 'ios', ios('granted', 'limited'), 'motionMissing'],
    ['iOS always not asked yet', 'ios', ios('denied', 'granted'), 'locationMissing'],
    ['iOS always blocked', 'ios', ios('blocked', 'unavailable'), 'locationMissing'],
    [
      'Android without location',
      'android',
      android('unavailable', 'denied', 'denied'),
      'noLocation',
    ],
    ['Android all granted', 'android', android('granted', 'granted', 'granted'), 'inPlace'],
    [
      'Android background unavailable',
      'android',
      android('granted', 'unavailable', 'granted'),
      'inPlace',
    ],
    ['Android no body sensors', 'android', android('granted', 'granted', 'unavailable'), 'inPlace'],
    ['Android sensors denied', 'android', android('granted', 'granted', 'denied'), 'motionMissing'],
    [
      'Android background denied',
      'android',
      android('granted', 'denied', 'granted'),
      'locationMissing',
    ],
    [
      'Android fine blocked',
      'android',
      android('blocked', 'granted', 'granted'),
      'locationMissing',
    ],
    [
      'Android fine limited',
      'android',
      android('limited', 'granted', 'granted'),
      'locationMissing',
    ],
  ];

  it.each(cases)('%s', (_name, branch, statuses, picture) => {
    const all = {
      ...ios('unavailable', 'unavailable'),
      ...android('unavailable', 'unavailable', 'unavailable'),
      ...statuses,
    } as PermissionResults;
    expect(permissionPicture(branch, all)).toBe(picture);
  });

  it("uses only the permissions of the phone's own branch", () => {
    const all = {
      ...ios('granted', 'granted'),
      ...android('blocked', 'denied', 'denied'),
    } as PermissionResults;
    expect(permissionPicture('ios', all)).toBe('inPlace');
    expect(permissionPicture('android', all)).toBe('locationMissing');
  });
});

describe('location screens', () => {
  const press = { refusalStays: false };
  const workStatus = { refusalStays: true };

  type Case = [string, Statuses, Statuses, LocationOutcome, LocationOutcome, PermissionName[]];
  // name, statuses, request answers, Konumizni outcome, Konumizni2 outcome, requests made (press)
  const iosCases: Case[] = [
    ['granted and granted', ios('granted', 'granted'), {}, 'ok', 'ok', []],
    [
      'not asked, allowed, motion granted',
      ios('denied', 'granted'),
      { iosLocationAlways: 'granted' },
      'ok',
      'ok',
      ['iosLocationAlways'],
    ],
    [
      'not asked, allowed, no motion sensor',
      ios('denied', 'unavailable'),
      { iosLocationAlways: 'granted' },
      'noSensor',
      'noSensor',
      ['iosLocationAlways'],
    ],
    [
      'not asked, allowed, motion denied',
      ios('denied', 'denied'),
      { iosLocationAlways: 'granted' },
      'motion',
      'motion',
      ['iosLocationAlways'],
    ],
    [
      'not asked, refused',
      ios('denied', 'granted'),
      { iosLocationAlways: 'blocked' },
      'refused',
      'nothing',
      ['iosLocationAlways'],
    ],
    ['blocked', ios('blocked', 'granted'), {}, 'alert', 'alert', []],
    [
      'no location services, no motion',
      ios('unavailable', 'unavailable'),
      {},
      'noSensor',
      'noSensor',
      [],
    ],
    ['granted, no motion sensor', ios('granted', 'unavailable'), {}, 'noSensor', 'noSensor', []],
    [
      'no location services, motion granted',
      ios('unavailable', 'granted'),
      {},
      'nothing',
      'nothing',
      [],
    ],
    ['granted, motion denied', ios('granted', 'denied'), {}, 'motion', 'motion', []],
    ['limited, motion blocked', ios('limited', 'blocked'), {}, 'motion', 'motion', []],
  ];

  const androidCases: Case[] = [
    ['all granted', android('granted', 'granted', 'granted'), {}, 'ok', 'ok', []],
    ['background unavailable', android('granted', 'unavailable', 'granted'), {}, 'ok', 'ok', []],
    [
      'fine asked and refused',
      android('denied', 'denied', 'granted'),
      { androidFineLocation: 'denied' },
      'refused',
      'nothing',
      ['androidFineLocation'],
    ],
    [
      'fine allowed, no background on this system',
      android('denied', 'unavailable', 'granted'),
      { androidFineLocation: 'granted' },
      'noBackground',
      'noSensorQuiet',
      ['androidFineLocation'],
    ],
    [
      'fine allowed, background granted, sensors missing',
      android('denied', 'granted', 'unavailable'),
      { androidFineLocation: 'granted' },
      'noSensor',
      'noSensor',
      ['androidFineLocation'],
    ],
    [
      'fine and then background allowed, sensors granted',
      android('denied', 'denied', 'granted'),
      { androidFineLocation: 'granted', androidBackgroundLocation: 'granted' },
      'ok',
      'ok',
      ['androidFineLocation', 'androidBackgroundLocation'],
    ],
    [
      'fine and background allowed, sensors denied',
      android('denied', 'denied', 'denied'),
      { androidFineLocation: 'granted', androidBackgroundLocation: 'granted' },
      'motion',
      'motion',
      ['androidFineLocation', 'androidBackgroundLocation'],
    ],
    [
      'fine allowed, background refused',
      android('denied', 'denied', 'granted'),
      { androidFineLocation: 'granted', androidBackgroundLocation: 'denied' },
      'refused',
      'nothing',
      ['androidFineLocation', 'androidBackgroundLocation'],
    ],
    [
      'fine allowed, background blocked',
      android('denied', 'blocked', 'granted'),
      { androidFineLocation: 'granted' },
      'alert',
      'alert',
      ['androidFineLocation'],
    ],
    [
      'fine allowed, background limited',
      android('denied', 'limited', 'granted'),
      { androidFineLocation: 'granted' },
      'nothing',
      'nothing',
      ['androidFineLocation'],
    ],
    ['fine blocked', android('blocked', 'granted', 'granted'), {}, 'alert', 'alert', []],
    [
      'background denied, sensors granted',
      android('granted', 'denied', 'granted'),
      {},
      'nothing',
      'nothing',
      [],
    ],
    [
      'background denied, no sensors',
      android('granted', 'denied', 'unavailable'),
      {},
      'noSensor',
      'noSensor',
      [],
    ],
    [
      'granted, sensors denied',
      android('granted', 'granted', 'denied'),
      {},
      'motion',
      'motion',
      [],
    ],
    [
      'fine unavailable, sensors blocked',
      android('unavailable', 'granted', 'blocked'),
      {},
      'motion',
      'motion',
      [],
    ],
  ];

  describe.each([
    ['ios', iosCases],
    ['android', androidCases],
  ] as const)('%s, a press', (branch, cases) => {
    it.each(cases)('%s', async (_name, statuses, requests, first, second, asked) => {
      const p = phone(statuses, requests);
      expect(await decideLocation(p.permissions, branch, 'press', press)).toBe(first);
      expect(p.requested).toEqual(asked);
      const q = phone(statuses, requests);
      expect(await decideLocation(q.permissions, branch, 'press', workStatus)).toBe(second);
    });
  });

  describe.each([
    ['ios', iosCases],
    ['android', androidCases],
  ] as const)('%s, a return to the foreground', (branch, cases) => {
    it.each(cases)('%s: no dialog, no alert', async (_name, statuses, requests, first) => {
      const p = phone(statuses, requests);
      const outcome = await decideLocation(p.permissions, branch, 'return', press);
      expect(p.requested).toEqual([]);
      // A return acts only on what is already granted: never a dialog, never the alert.
      const onReturn = asksOnPress(statuses, branch) || first === 'alert' ? 'nothing' : first;
      expect(outcome).toBe(onReturn);
    });
  });

  function asksOnPress(statuses: Statuses, branch: 'ios' | 'android'): boolean {
    return branch === 'ios'
      ? statuses.iosLocationAlways === 'denied'
      : statuses.androidFineLocation === 'denied';
  }

  it('decides by B and S as they were before the request', async () => {
    const p = phone(android('denied', 'denied', 'denied'), {
      androidFineLocation: 'granted',
      androidBackgroundLocation: 'granted',
    });
    // The body sensors are granted in between, but the earlier answer decides.
    const request = p.permissions.request;
    p.permissions.request = async (name) => {
      p.permissionStatus.androidBodySensors = 'granted';
      return request(name);
    };
    expect(await decideLocation(p.permissions, 'android', 'press', press)).toBe('motion');
  });
});

describe('motion screens', () => {
  const cases: [string, PermissionStatus, PermissionStatus | undefined, string, string][] = [
    // name, X, request answer, on a press, on a return
    ['granted', 'granted', undefined, 'ok', 'ok'],
    ['denied, allowed in the dialog', 'denied', 'granted', 'ok', 'nothing'],
    ['denied, refused again', 'denied', 'blocked', 'refused', 'nothing'],
    ['blocked', 'blocked', undefined, 'alert', 'nothing'],
    ['unavailable', 'unavailable', undefined, 'nothing', 'nothing'],
    ['limited', 'limited', undefined, 'nothing', 'nothing'],
  ];

  describe.each([
    ['ios', 'iosMotion'],
    ['android', 'androidBodySensors'],
  ] as const)('%s decides by %s', (branch, name) => {
    it.each(cases)('%s', async (_case, x, answer, onPress, onReturn) => {
      const other = branch === 'ios' ? 'androidBodySensors' : 'iosMotion';
      const requests: Statuses = answer ? { [name]: answer } : {};
      const p = phone({ [name]: x, [other]: 'granted' }, requests);
      expect(await decideMotion(p.permissions, branch, 'press')).toBe(onPress);
      expect(p.requested).toEqual(x === 'denied' ? [name] : []);
      const q = phone({ [name]: x, [other]: 'granted' }, requests);
      expect(await decideMotion(q.permissions, branch, 'return')).toBe(onReturn);
      expect(q.requested).toEqual([]);
    });
  });
});
