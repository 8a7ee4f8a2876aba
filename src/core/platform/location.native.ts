/** The device's position and its permission on Android, through expo-location. */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { bindLocation, permissionOfStatus, positionOf } from './locationCommon';

export type { LocationLayer, LocationPermission, Position } from './locationCommon';
export { setLocationForTesting } from './locationCommon';

export const { locationPermission, requestLocationPermission, currentPosition } = bindLocation({
  async permission() {
    const answer = await getForegroundPermissionsAsync();
    return permissionOfStatus(answer.status, answer.canAskAgain);
  },
  async request() {
    const answer = await requestForegroundPermissionsAsync();
    return permissionOfStatus(answer.status, answer.canAskAgain);
  },
  async position() {
    // One fix at the best accuracy, no distance filter and no time limit.
    const fix = await getCurrentPositionAsync({ accuracy: Accuracy.Highest });
    return positionOf(fix.coords);
  },
});
