/** What the app needs to know of the device's cameras. */
export interface Camera {
  /** True when at least one camera of the device faces back. */
  hasRearCameras(): Promise<boolean>;
}
