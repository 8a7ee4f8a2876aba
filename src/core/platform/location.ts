/**
 * The device's position and its permission. This default variant serves Node
 * (tests, scripts), which has no location service; the app uses
 * `location.native.ts` or `location.web.ts`.
 */
import { bindLocation } from './locationCommon';

export type { LocationLayer, LocationPermission, Position } from './locationCommon';
export { setLocationForTesting } from './locationCommon';

export const { locationPermission, requestLocationPermission, currentPosition } = bindLocation({
  permission: async () => 'undetermined',
  request: async () => 'undetermined',
  position: () => Promise.reject(new Error('No location service in this environment')),
});
