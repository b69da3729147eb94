// The app's version name and build number; read as "1.0.0 (1209)".

export class ApplicationVersion {
  readonly version: string;
  readonly buildNumber: string;

  constructor(version: string, buildNumber: string) {
    this.version = version;
    this.buildNumber = buildNumber;
  }

  toString(): string {
    return `${this.version} (${this.buildNumber})`;
  }
}
