/** Addresses and defaults fixed at build time (Vite env); each has a documented default. */
export interface BuildSettings {
  /** The back office's HTTPS address, without a trailing "/". */
  readonly apiBaseUrl: string;
  readonly cepBaseUrl: string;
  readonly geocodingBaseUrl: string;
  readonly tileBaseUrl: string;
  readonly helpSiteUrl: string;
  readonly defaultMapLocation: { readonly lat: number; readonly lon: number };
}

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Reads one address, trimmed and without trailing slashes, so that callers can append paths
 * beginning with "/". An unset or blank variable gives the fallback, which is returned as it
 * stands and so must be written without a trailing slash.
 */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value.replace(/\/+$/, '') : fallback;
}

/**
 * Reads "latitude,longitude": "-27.8, -50.3" gives lat -27.8 and lon -50.3, spaces being trimmed.
 * A blank value takes the fallback, but "-27.8" alone or a word throws, so a mistyped setting is
 * not silently replaced by the default.
 */
function location(
  env: Env,
  name: string,
  fallback: { lat: number; lon: number },
): { lat: number; lon: number } {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const [lat, lon] = value.split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw new Error(`${name} must read "latitude,longitude"`);
  }
  return { lat, lon };
}

/** The settings a build's environment gives, each falling back to its default. */
export function buildSettingsFrom(env: Env): BuildSettings {
  return Object.freeze({
    apiBaseUrl: setting(env, 'VITE_API_BASE_URL', 'https://api.vantro.app'),
    cepBaseUrl: setting(env, 'VITE_CEP_BASE_URL', 'https://viacep.com.br'),
    geocodingBaseUrl: setting(env, 'VITE_GEOCODING_BASE_URL', 'https://nominatim.openstreetmap.org'),
    tileBaseUrl: setting(env, 'VITE_TILE_BASE_URL', 'https://tile.openstreetmap.org'),
    helpSiteUrl: setting(env, 'VITE_HELP_SITE_URL', 'https://ajuda.vantro.app'),
    defaultMapLocation: location(env, 'VITE_DEFAULT_MAP_LOCATION', { lat: -23.55052, lon: -46.633308 }),
  });
}

/**
 * Evaluated once, when the module loads. Outside Vite `import.meta.env` may be absent; the empty
 * object then yields the defaults.
 */
export const buildSettings: BuildSettings = buildSettingsFrom((import.meta as { env?: Env }).env ?? {});
