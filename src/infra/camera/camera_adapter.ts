import type { Camera } from './camera';
import type { CameraEnumeration } from './camera_description';

export class CameraAdapter implements Camera {
  readonly #availableCameras: CameraEnumeration;

  constructor(availableCameras: CameraEnumeration) {
    this.#availableCameras = availableCameras;
  }

  async hasRearCameras(): Promise<boolean> {
    const cameras = await this.#availableCameras();
    // A camera of unknown direction may face back: answering false would hide scanning, the one place that asks for the permission.
    return cameras.some(({ lensDirection }) => lensDirection === 'back' || lensDirection === 'unknown');
  }
}
