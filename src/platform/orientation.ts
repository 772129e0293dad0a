export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Allows only the given orientations. A platform that refuses is ignored. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}
