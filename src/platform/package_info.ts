import { App } from '@capacitor/app';
import { isNative } from './native';

export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  /** The installed version and build number; rejects when they cannot be read. */
  read(): Promise<PackageVersion>;
}

class HostPackageInfo implements PackageInfo {
  async read(): Promise<PackageVersion> {
    if (isNative()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    // The browser build has no installed package: the bundle carries its own version.
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  }
}

export function createPackageInfo(): PackageInfo {
  return new HostPackageInfo();
}
