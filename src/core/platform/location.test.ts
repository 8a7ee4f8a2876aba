import { permissionOfBrowserState, permissionOfStatus, positionOf } from './locationCommon';
import * as web from './location.web';
import {
  currentPosition,
  locationPermission,
  requestLocationPermission,
  setLocationForTesting,
} from './location';

describe('permission readings', () => {
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
    // Never asked yet: the app must prompt before it can have a fix.
    ['undetermined', true, 'denied'],
    ['undetermined', false, 'blocked'],
    ['unknown', true, 'undetermined'],
  ] as const)('Expo %s (can ask again: %s) is %s', (status, canAskAgain, expected) => {
    expect(permissionOfStatus(status, canAskAgain)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['prompt', 'denied'],
  ] as const)('browser %s is %s', (state, expected) => {
    expect(permissionOfBrowserState(state)).toBe(expected);
  });
});

describe('positionOf', () => {
  const at = { latitude: -12.05, longitude: -77.04 };
  it.each([
    [
      { accuracy: 5.5, speed: 2.25 },
      { accuracy: 5.5, speed: 2.25 },
    ],
    [
      { accuracy: null, speed: null },
      { accuracy: 0, speed: 0 },
    ],
    [
      { accuracy: 8, speed: -1 },
      { accuracy: 8, speed: 0 },
    ],
    [
      { accuracy: Number.NaN, speed: Number.POSITIVE_INFINITY },
      { accuracy: 0, speed: 0 },
    ],
  ])('reads %j as %j', (reading, expected) => {
    expect(positionOf({ ...at, ...reading })).toEqual({ ...at, ...expected });
  });
});

// What the app does with each answer of the layer (prompt, refusal, no fix) is shown on the
// delivery page's tests; here, only that every variant's calls reach a double while it is set.
describe('test double', () => {
  afterEach(() => setLocationForTesting(null));

  it('takes every call of both variants until removed', async () => {
    const calls: string[] = [];
    const fix = { latitude: 1, longitude: 2, accuracy: 3, speed: 4 };
    setLocationForTesting({
      permission: async () => (calls.push('permission'), 'blocked'),
      request: async () => (calls.push('request'), 'blocked'),
      position: async () => (calls.push('position'), fix),
    });
    await locationPermission();
    await requestLocationPermission();
    expect(await currentPosition()).toBe(fix);
    await web.locationPermission();
    expect(calls).toEqual(['permission', 'request', 'position', 'permission']);

    setLocationForTesting(null);
    await expect(currentPosition()).rejects.toThrow();
    expect(calls).toHaveLength(4);
  });
});

describe('browser variant', () => {
  type Success = (position: { coords: object }) => void;
  type Failure = (error: { code: number; message: string }) => void;
  let state: string;
  let answer: (ok: Success, fail: Failure) => void;
  let options: unknown[];

  beforeEach(() => {
    options = [];
    const navigator = {
      permissions: { query: async () => ({ state }) },
      geolocation: {
        getCurrentPosition: (ok: Success, fail: Failure, given: unknown) => {
          options.push(given);
          answer(ok, fail);
        },
      },
    };
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('asks for one high-accuracy fix without a cached one and reads null speed as 0', async () => {
    answer = (ok) => ok({ coords: { latitude: -12.05, longitude: -77.04, accuracy: 12.5, speed: null } });
    await expect(web.currentPosition()).resolves.toEqual({
      latitude: -12.05,
      longitude: -77.04,
      accuracy: 12.5,
      speed: 0,
    });
    expect(options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('fails when no fix can be had', async () => {
    answer = (_ok, fail) => fail({ code: 2, message: 'Position unavailable' });
    await expect(web.currentPosition()).rejects.toThrow('Position unavailable');
  });

  const fixed = (ok: Success) => ok({ coords: { latitude: 0, longitude: 0, accuracy: 1, speed: 0 } });
  const refused = (_ok: Success, fail: Failure) => fail({ code: 1, message: 'denied' });
  const noFix = (_ok: Success, fail: Failure) => fail({ code: 2, message: 'Position unavailable' });
  const unused = () => undefined;
  it.each([
    ['prompt', 'the user allows', fixed, 'granted', 1],
    ['prompt', 'the user refuses', refused, 'blocked', 1],
    ['prompt', 'the user allows but there is no fix', noFix, 'undetermined', 1],
    ['denied', 'no prompt', unused, 'blocked', 0],
    ['granted', 'no prompt', unused, 'granted', 0],
  ])('a request in state %s where %s', async (given, _story, reply, expected, prompts) => {
    state = given;
    answer = reply;
    await expect(web.requestLocationPermission()).resolves.toBe(expected);
    expect(options).toHaveLength(prompts);
  });

  it('reads a permission not yet asked for as denied, without prompting', async () => {
    state = 'prompt';
    await expect(web.locationPermission()).resolves.toBe('denied');
    expect(options).toEqual([]);
  });
});
