/** The device's position and its permission in the browser: the Permissions
 * API for the state, the Geolocation API for the fix. */
import {
  bindLocation,
  permissionOfBrowserState,
  positionOf,
  type LocationPermission,
} from './locationCommon';

export type { LocationLayer, LocationPermission, Position } from './locationCommon';
export { setLocationForTesting } from './locationCommon';

async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return 'undetermined';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return permissionOfBrowserState(status.state);
  } catch {
    return 'undetermined';
  }
}

function fix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      resolve,
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      // No timeout: wait for the fix as long as it takes.
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

const permissionDenied = 1; // GeolocationPositionError.PERMISSION_DENIED

export const { locationPermission, requestLocationPermission, currentPosition } = bindLocation({
  permission: browserPermission,
  async request() {
    // Browsers have no separate prompt: asking for a fix is what prompts.
    const state = await browserPermission();
    if (state !== 'denied') return state;
    try {
      await fix();
      return 'granted';
    } catch (error) {
      // Any other failure means the browser got past the permission but had
      // no fix: that is for the position request to find out and report.
      const code = (error as { code?: number }).code;
      return code === permissionDenied ? 'blocked' : 'undetermined';
    }
  },
  async position() {
    return positionOf((await fix()).coords);
  },
});
