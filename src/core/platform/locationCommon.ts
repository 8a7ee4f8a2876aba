/**
 * What every variant of the location layer shares: the types, the test hook and
 * the readings that turn a platform's answer into ours.
 */
export type LocationPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

export type Position = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres per second. */
  speed: number;
};

/** One implementation of the layer: a platform's, or a test's double. */
export type LocationLayer = {
  permission(): Promise<LocationPermission>;
  request(): Promise<LocationPermission>;
  position(): Promise<Position>;
};

export type LocationFunctions = {
  locationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<Position>;
};

let double: LocationLayer | null = null;

/** Puts a double in front of the platform's location (tests only); null removes it. */
export function setLocationForTesting(layer: LocationLayer | null): void {
  double = layer;
}

/** The layer's public functions over `platform`, honouring a test double. */
export function bindLocation(platform: LocationLayer): LocationFunctions {
  const layer = () => double ?? platform;
  return {
    locationPermission: () => layer().permission(),
    requestLocationPermission: () => layer().request(),
    currentPosition: () => layer().position(),
  };
}

/**
 * Permission as Expo reports it. Expo's "undetermined" is a permission never
 * asked for: not granted yet, and the app may prompt, so it reads as denied
 * (a fix asked for without a prompt would only fail). Not granted without a
 * further prompt is blocked.
 */
export function permissionOfStatus(status: string, canAskAgain: boolean): LocationPermission {
  if (status === 'granted') return 'granted';
  if (status === 'denied' || status === 'undetermined') return canAskAgain ? 'denied' : 'blocked';
  return 'undetermined';
}

/** Permission as the browser's Permissions API reports it. "prompt" is not
 * granted yet and may be asked for; a browser never prompts again once the
 * user said no, so its "denied" is for good. */
export function permissionOfBrowserState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'prompt') return 'denied';
  if (state === 'denied') return 'blocked';
  return 'undetermined';
}

export type PlatformCoords = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  speed: number | null;
};

/**
 * The position we report. The server wants four JSON numbers, so a reading the
 * platform could not give (speed or accuracy null, speed -1 for "unknown", any
 * non-finite value) becomes 0 rather than null.
 */
export function positionOf(coords: PlatformCoords): Position {
  return {
    latitude: finiteOrZero(coords.latitude),
    longitude: finiteOrZero(coords.longitude),
    accuracy: nonNegativeOrZero(coords.accuracy),
    speed: nonNegativeOrZero(coords.speed),
  };
}

function finiteOrZero(value: number | null): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function nonNegativeOrZero(value: number | null): number {
  const n = finiteOrZero(value);
  return n > 0 ? n : 0;
}
