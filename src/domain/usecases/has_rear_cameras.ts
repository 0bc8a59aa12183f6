import type { Camera } from '../../infra/camera/camera';

/** Whether the screens may offer scanning with the camera. */
export class HasRearCameras {
  readonly #camera: Camera;

  constructor(camera: Camera) {
    this.#camera = camera;
  }

  call(): Promise<boolean> {
    return this.#camera.hasRearCameras();
  }
}
