import { type AppBrowser, launchBrowser, phone } from './browser';

/**
 * A phone whose rear camera is Chromium's fake camera playing `video` (a Y4M file); the camera
 * prompt is accepted when asked.
 */
export async function launchWithRearCamera(video: string): Promise<AppBrowser> {
  const browser = await launchBrowser(phone, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  // The desktop fake camera tells no direction; an Android phone's rear camera is labelled so.
  await browser.context.addInitScript(() => {
    const enumerate = MediaDevices.prototype.enumerateDevices;
    MediaDevices.prototype.enumerateDevices = async function (this: MediaDevices) {
      const devices = await enumerate.call(this);
      return devices.map((device) =>
        device.kind === 'videoinput'
          ? ({
              ...device.toJSON(),
              label: 'camera2 0, facing back',
              getCapabilities: () => ({}),
            } as MediaDeviceInfo)
          : device,
      );
    };
  });
  return browser;
}
