// The phone's location service is the edge this machine lacks: expo-location
// is replaced by a recording double that answers as Android does.
import { Accuracy } from 'expo-location';

import { currentPosition, locationPermission, requestLocationPermission } from './location.native';

type Answer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

const mockPhone = {
  permission: { status: 'undetermined', canAskAgain: true } as Answer,
  /** What the system prompt answers. */
  prompt: { status: 'granted', canAskAgain: true } as Answer,
  prompts: 0,
  fixOptions: [] as unknown[],
};

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  getForegroundPermissionsAsync: async () => mockPhone.permission,
  requestForegroundPermissionsAsync: async () => {
    mockPhone.prompts += 1;
    mockPhone.permission = mockPhone.prompt;
    return mockPhone.prompt;
  },
  getCurrentPositionAsync: async (options: unknown) => {
    mockPhone.fixOptions.push(options);
    return { coords: { latitude: -12.05, longitude: -77.04, accuracy: 9, speed: -1 } };
  },
}));

beforeEach(() => {
  Object.assign(mockPhone, {
    permission: { status: 'undetermined', canAskAgain: true },
    prompt: { status: 'granted', canAskAgain: true },
    prompts: 0,
    fixOptions: [],
  });
});

describe('location on the phone', () => {
  it('reads a permission never asked for as one to ask for, without prompting', async () => {
    await expect(locationPermission()).resolves.toBe('denied');
    expect(mockPhone.prompts).toBe(0);
  });

  it.each([
    ['allows', { status: 'granted', canAskAgain: true }, 'granted'],
    ['refuses', { status: 'denied', canAskAgain: true }, 'denied'],
    ['refuses for good', { status: 'denied', canAskAgain: false }, 'blocked'],
  ] as const)('the prompt is shown and the user %s', async (_story, prompt, expected) => {
    mockPhone.prompt = prompt;
    await expect(requestLocationPermission()).resolves.toBe(expected);
    expect(mockPhone.prompts).toBe(1);
    await expect(locationPermission()).resolves.toBe(expected);
  });

  it('takes one fix at the best accuracy and reads an unknown speed as 0', async () => {
    await expect(currentPosition()).resolves.toEqual({
      latitude: -12.05,
      longitude: -77.04,
      accuracy: 9,
      speed: 0,
    });
    expect(mockPhone.fixOptions).toEqual([{ accuracy: Accuracy.Highest }]);
  });
});
