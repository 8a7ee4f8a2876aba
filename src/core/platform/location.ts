/** The device's position and its permission. NOTE: contract first. */
export type LocationPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

export type Position = {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres per second. */
  speed: number;
};

export declare function locationPermission(): Promise<LocationPermission>;
export declare function requestLocationPermission(): Promise<LocationPermission>;
export declare function currentPosition(): Promise<Position>;
