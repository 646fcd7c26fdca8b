// Development settings of the local platform. Every value can be overridden from the environment;
// the defaults are development-only values and are listed in the README.
export interface PlatformSettings {
  /** Password of every seeded learner. */
  readonly learnerPassword: string;
  /** Lifetime of an access token in seconds. */
  readonly tokenTtlS: number;
  /** Log level of the servers' structured logs. */
  readonly logLevel: string;
  /** Origins of the app (DEV_APP_ORIGIN, comma-separated): the only parents the pages' bridge talks to. */
  readonly appOrigins: ReadonlyArray<string>;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PlatformSettings {
  const ttl = Number(env.DEV_TOKEN_TTL_S ?? 3600);
  return {
    learnerPassword: env.DEV_LEARNER_PASSWORD ?? 'lernova-dev',
    tokenTtlS: Number.isFinite(ttl) && ttl > 0 ? ttl : 3600,
    logLevel: env.DEV_PLATFORM_LOG ?? 'info',
    appOrigins: (env.DEV_APP_ORIGIN ?? 'http://localhost:4300')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter((s) => s !== ''),
  };
}
