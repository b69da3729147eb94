// The app's version name and build number as the platform reports them.
import { App } from '@capacitor/app';

export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<PackageVersion>;
}

/** The web build has no package information of its own: it carries a fixed version. */
export const webPackageInfo: PackageInfo = {
  async read() {
    return { version: '1.0.0', buildNumber: '1209' };
  },
};

/** The host app's package information on a phone. */
export const nativePackageInfo: PackageInfo = {
  async read() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

/** Fixed values for tests. */
export class FakePackageInfo implements PackageInfo {
  reads = 0;

  constructor(
    public version = '2.3.4',
    public buildNumber = '56',
  ) {}

  async read(): Promise<PackageVersion> {
    this.reads++;
    return { version: this.version, buildNumber: this.buildNumber };
  }
}

let current: PackageInfo = webPackageInfo;

export function packageInfo(): PackageInfo {
  return current;
}

export function setPackageInfo(next: PackageInfo): PackageInfo {
  const previous = current;
  current = next;
  return previous;
}
