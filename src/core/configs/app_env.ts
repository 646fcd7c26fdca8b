/** The build environment, fixed at build time. */
export class AppEnv {
  static readonly local = new AppEnv('local');
  static readonly testing = new AppEnv('testing');
  static readonly production = new AppEnv('production');
  static readonly values: ReadonlyArray<AppEnv> = [AppEnv.local, AppEnv.testing, AppEnv.production];

  private constructor(readonly name: 'local' | 'testing' | 'production') {}

  /** The member of that name; any other name is a build misconfiguration. */
  static fromString(name: string): AppEnv {
    const env = AppEnv.values.find((e) => e.name === name);
    if (!env) throw new RangeError(`Unknown AppEnv "${name}"`);
    return env;
  }

  /** The environment this bundle was built for. */
  static fromBuild(): AppEnv {
    return AppEnv.fromString(String(import.meta.env.VITE_APP_ENV));
  }

  toString(): string {
    return `AppEnv.${this.name}`;
  }
}
