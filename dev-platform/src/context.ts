import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Faults } from './faults';
import type { PlatformSettings } from './settings';
import type { TokenIssuer } from './tokens';

export interface PlatformUrls {
  /** Web-site root: pages, and the API under "/api". */
  site: string;
  api: string;
  account: string;
  avatar: string;
  /** A foreign origin with hostile test pages. */
  foreign: string;
}

export interface Servers {
  readonly site: FastifyInstance;
  readonly account: FastifyInstance;
  readonly avatar: FastifyInstance;
  readonly foreign: FastifyInstance;
}

/** What a learner can change at the platform, as a per-learner reset names it. */
export const kLearnerAreas = ['account', 'users', 'notes', 'subscriptions', 'forms', 'engagement', 'gpt'] as const;
export type LearnerArea = (typeof kLearnerAreas)[number];

export interface PlatformContext {
  /** Filled once the servers listen; read it at request time. */
  readonly urls: PlatformUrls;
  readonly settings: PlatformSettings;
  readonly tokens: TokenIssuer;
  readonly faults: Faults;
  readonly log: FastifyBaseLogger;
  /** A fresh deep copy of `seed/<area>.json`. */
  seed<T = any>(area: string): T;
  /** Mutable state of a module, made by `init` on first use and again after a reset. */
  store<T>(key: string, init: () => T): T;
  /** Called on every reset, after the stores were dropped. */
  onReset(cb: () => void): void;
  reset(): void;
  /**
   * Called when one learner's state in `area` goes back to the seed: the module puts back what it keeps
   * for that uid and leaves every other learner alone. Hooks run in module order (file names sorted).
   */
  onLearnerReset(area: LearnerArea, cb: (uid: number) => void): void;
  /** Every area by default. */
  resetLearner(uid: number, areas?: ReadonlyArray<LearnerArea>): void;
}

/**
 * Whether a page of this origin may call the platform with the learner's credentials: the app's own
 * origins (DEV_APP_ORIGIN) and the platform's own servers. The foreign test origin and any other page
 * on the machine are refused, as the real platform refuses sites that are not its own.
 */
export function isTrustedOrigin(ctx: Pick<PlatformContext, 'settings' | 'urls'>, origin: string | undefined): boolean {
  if (!origin) return false;
  if (ctx.settings.appOrigins.includes(origin)) return true;
  const own = [ctx.urls.site, ctx.urls.account, ctx.urls.avatar].filter((u) => u !== '').map((u) => new URL(u).origin);
  return own.includes(origin);
}

export interface PlatformModule {
  readonly name: string;
  register(servers: Servers, ctx: PlatformContext): void | Promise<void>;
}

export const seedDir = resolve(import.meta.dirname, '..', 'seed');

export function readSeed(area: string): unknown {
  if (!/^[a-z0-9_]+$/.test(area)) throw new Error(`bad seed area name: ${area}`);
  const file = resolve(seedDir, `${area}.json`);
  if (!existsSync(file)) throw new Error(`no seed file for "${area}"`);
  return JSON.parse(readFileSync(file, 'utf8'));
}
