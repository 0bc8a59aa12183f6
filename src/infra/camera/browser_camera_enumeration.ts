import type { CameraDescription, CameraEnumeration, LensDirection } from './camera_description';

/** The parts of a `MediaDeviceInfo` (or `InputDeviceInfo`) the lens direction is read from. */
export interface MediaDeviceLike {
  readonly kind: string;
  readonly label: string;
  getCapabilities?: () => { facingMode?: readonly string[] };
}

export interface MediaDevicesLike {
  enumerateDevices(): Promise<readonly MediaDeviceLike[]>;
}

// Android Chrome labels read "camera2 0, facing back"; other browsers say "Back Camera", "Câmera traseira".
const backLabel = /\b(back|rear|environment)\b|traseira/i;
const frontLabel = /\bfront\b|frontal/i;

/** The direction of one video input: its facing capability first, then its label. */
export function lensDirectionOf(device: MediaDeviceLike): LensDirection {
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  if (facing.length > 0) return 'external';
  // Without camera permission labels are empty and nothing tells the direction.
  if (device.label === '') return 'unknown';
  if (backLabel.test(device.label)) return 'back';
  if (frontLabel.test(device.label)) return 'front';
  return 'external';
}

/** The video inputs of `navigator.mediaDevices`; none where the browser offers no camera access. */
export function browserCameraEnumeration(
  mediaDevices: () => MediaDevicesLike | undefined = () => globalThis.navigator?.mediaDevices,
): CameraEnumeration {
  return async (): Promise<readonly CameraDescription[]> => {
    // Undefined outside a secure context.
    const devices = (await mediaDevices()?.enumerateDevices()) ?? [];
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device) => ({ lensDirection: lensDirectionOf(device) }));
  };
}
