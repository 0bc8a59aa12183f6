/** Where a camera points; `unknown` while the browser hides it (no camera permission yet). */
export type LensDirection = 'back' | 'front' | 'external' | 'unknown';

export interface CameraDescription {
  readonly lensDirection: LensDirection;
}

/** The platform's list of available cameras. */
export type CameraEnumeration = () => Promise<readonly CameraDescription[]>;
