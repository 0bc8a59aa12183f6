/*
 * Checks two layers apart from each other: the yes-or-no answer about rear cameras, fed with
 * ready-made directions, and the reading of those directions out of fake browser devices. No real
 * `navigator` is involved, because both subjects take their source as a function. Failures are
 * compared with `toBe`, so an error that was wrapped or copied on the way would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { browserCameraEnumeration, type MediaDeviceLike } from './browser_camera_enumeration';
import { CameraAdapter } from './camera_adapter';
import type { LensDirection } from './camera_description';

/**
 * Gives an enumeration function, not a list, since that is what the adapter calls. With no
 * arguments it resolves to an empty list.
 */
const cameras =
  (...directions: LensDirection[]) =>
  async () =>
    directions.map((lensDirection) => ({ lensDirection }));

describe('CameraAdapter.hasRearCameras', () => {
  it.each<[string, LensDirection[], boolean]>([
    ['no camera', [], false],
    ['only a front camera', ['front'], false],
    ['a front and an external camera', ['front', 'external'], false],
    ['a back camera', ['back'], true],
    ['a front and a back camera', ['front', 'back'], true],
    ['a camera whose direction is hidden', ['unknown'], true],
  ])('%s gives %s', async (_, directions, expected) => {
    expect(await new CameraAdapter(cameras(...directions)).hasRearCameras()).toBe(expected);
  });

  it('passes on a failure of the enumeration', async () => {
    const failure = new DOMException('denied', 'NotAllowedError');
    const adapter = new CameraAdapter(() => Promise.reject(failure));
    await expect(adapter.hasRearCameras()).rejects.toBe(failure);
  });
});

describe('browserCameraEnumeration', () => {
  // Without `facingMode` the device has no `getCapabilities` at all; with `[]` it has one that
  // reports nothing. Both end at the label, so the laptop webcam, whose label matches neither
  // pattern, becomes `external`.
  const video = (label: string, facingMode?: string[]): MediaDeviceLike => ({
    kind: 'videoinput',
    label,
    ...(facingMode === undefined ? {} : { getCapabilities: () => ({ facingMode }) }),
  });
  const enumerate = (...devices: MediaDeviceLike[]) =>
    browserCameraEnumeration(() => ({ enumerateDevices: async () => devices }))();

  it.each<[string, MediaDeviceLike, LensDirection]>([
    ['an Android back camera', video('camera2 0, facing back'), 'back'],
    ['an Android front camera', video('camera2 1, facing front'), 'front'],
    ['a localised back camera', video('Câmera traseira'), 'back'],
    ['a laptop webcam', video('Integrated Camera (04f2:b6dd)', []), 'external'],
    ['a camera reporting its facing mode', video('', ['environment']), 'back'],
    ['a user-facing camera whatever its label', video('back', ['user']), 'front'],
    ['a camera before permission (empty label)', video(''), 'unknown'],
  ])('reads %s', async (_, device, direction) => {
    expect(await enumerate(device)).toEqual([{ lensDirection: direction }]);
  });

  it('lists only video inputs', async () => {
    // This label would read as a back camera, so the device stays out of the result only through
    // the filter on `kind`.
    const microphone: MediaDeviceLike = { kind: 'audioinput', label: 'back microphone' };
    expect(await enumerate(microphone, video('camera2 1, facing front'))).toEqual([
      { lensDirection: 'front' },
    ]);
  });

  it('gives no camera where the browser offers no media devices', async () => {
    expect(await browserCameraEnumeration(() => undefined)()).toEqual([]);
  });

  it('passes on a failure of enumerateDevices', async () => {
    const failure = new Error('enumeration failed');
    const enumeration = browserCameraEnumeration(() => ({ enumerateDevices: () => Promise.reject(failure) }));
    await expect(enumeration()).rejects.toBe(failure);
  });
});
