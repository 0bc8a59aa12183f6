import type { PackageInfo } from '../../shared/app_infos';

/** The app's name and version, fixed by the build. */
export async function buildPackageInfo(): Promise<PackageInfo> {
  if (typeof __APP_NAME__ !== 'string' || typeof __APP_VERSION__ !== 'string') {
    throw new Error('The build did not set the package information');
  }
  return { appName: __APP_NAME__, version: __APP_VERSION__ };
}
