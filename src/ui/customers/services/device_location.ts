import type { GeoPoint } from '../../../domain/entities/geo_point';

/** How long the device may take to find its position. */
const positionTimeoutMs = 10_000;
/** A position this recent is good enough for opening the map. */
const positionMaximumAgeMs = 60_000;

/** What the location needs of the browser (the window's navigator in the app). */
export interface LocationPlatform {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  readonly permissions?: Pick<Permissions, 'query'> | undefined;
}

/**
 * The device's position, or nothing when there is no location service, the permission is denied, or
 * the position does not come within the time-out.
 */
export async function currentDeviceLocation(
  platform: LocationPlatform = globalThis.navigator,
  timeoutMs = positionTimeoutMs,
): Promise<GeoPoint | undefined> {
  const geolocation = platform.geolocation;
  if (geolocation === undefined) return undefined;
  try {
    const status = await platform.permissions?.query({ name: 'geolocation' });
    // A denial is final for the page: asking again would fail at once.
    if (status?.state === 'denied') return undefined;
  } catch {
    // Without the Permissions API the position request itself asks.
  }
  return new Promise((resolve) => {
    // The platform's own time-out does not cover the permission prompt: this one does.
    const timer = setTimeout(() => resolve(undefined), timeoutMs + 1000);
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer);
        resolve({ lat: position.coords.latitude, lon: position.coords.longitude });
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
      { timeout: timeoutMs, maximumAge: positionMaximumAgeMs, enableHighAccuracy: false },
    );
  });
}
