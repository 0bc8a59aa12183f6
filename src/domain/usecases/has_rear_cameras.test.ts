/*
 * Checks that the use case adds nothing to the camera's answer: both booleans come back as given,
 * and a rejection arrives as the very same error object.
 */
import { describe, expect, it } from 'vitest';
import { HasRearCameras } from './has_rear_cameras';

describe('HasRearCameras', () => {
  it.each([true, false])('gives the camera answer %s', async (answer) => {
    expect(await new HasRearCameras({ hasRearCameras: async () => answer }).call()).toBe(answer);
  });

  it('passes on the camera failure', async () => {
    const failure = new Error('no media devices');
    await expect(new HasRearCameras({ hasRearCameras: () => Promise.reject(failure) }).call()).rejects.toBe(
      failure,
    );
  });
});
