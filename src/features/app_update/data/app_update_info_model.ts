/*
 * Holds the parsed answer of the update check: two versions to compare with the installed one, and
 * the store link. Untyped JSON enters through fromJson, which checks it before the model is built,
 * so later code compares versions without parsing them again.
 */
import SemVer from 'semver/classes/semver';

/** The server's supported versions and the store link. */
export class AppUpdateInfoModel {
  readonly minVersion: SemVer;
  readonly forcedMinVersion: SemVer;
  readonly storeLink: string;

  constructor(a: { minVersion: SemVer; forcedMinVersion: SemVer; storeLink: string }) {
    this.minVersion = a.minVersion;
    this.forcedMinVersion = a.forcedMinVersion;
    this.storeLink = a.storeLink;
  }

  /** Throws on a body that is not an object, a missing field, or a version that is not semantic. */
  static fromJson(json: unknown): AppUpdateInfoModel {
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The app update info is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    // A missing key reads as undefined and throws here, as does a number, before SemVer is given
    // the value.
    const text = (key: string): string => {
      const v = o[key];
      if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
      return v;
    };
    return new AppUpdateInfoModel({
      minVersion: new SemVer(text('minVersion')),
      forcedMinVersion: new SemVer(text('forcedMinVersion')),
      storeLink: text('storeLink'),
    });
  }

  /**
   * Versions match by precedence, which ignores build metadata: 1.0.0+1 equals 1.0.0.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AppUpdateInfoModel &&
      other.minVersion.compare(this.minVersion) === 0 &&
      other.forcedMinVersion.compare(this.forcedMinVersion) === 0 &&
      other.storeLink === this.storeLink
    );
  }

  toString(): string {
    return `AppUpdateInfoModel(minVersion: ${this.minVersion.version}, forcedMinVersion: ${this.forcedMinVersion.version}, storeLink: ${this.storeLink})`;
  }
}

export type AppUpdateTypeModel = 'force' | 'soft' | 'none';
