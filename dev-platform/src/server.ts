import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  isTrustedOrigin,
  kLearnerAreas,
  type LearnerArea,
  type PlatformContext,
  type PlatformModule,
  type PlatformUrls,
  readSeed,
  type Servers,
} from './context';
import { Faults } from './faults';
import { type PlatformSettings, readSettings } from './settings';
import { TokenIssuer } from './tokens';

export interface DevPlatformPorts {
  site: number;
  account: number;
  avatar: number;
  foreign: number;
}

export interface DevPlatformOptions {
  /** 0 (the default) picks free ports for every server. */
  port?: number;
  ports?: Partial<DevPlatformPorts>;
  settings?: Partial<PlatformSettings>;
  /** Structured logs on stdout; off in tests. */
  logs?: boolean;
}

export interface DevPlatform {
  readonly urls: PlatformUrls;
  readonly ctx: PlatformContext;
  readonly servers: Servers;
  close(): Promise<void>;
}

const modulesDir = resolve(import.meta.dirname, 'modules');

async function loadModules(): Promise<PlatformModule[]> {
  const files = readdirSync(modulesDir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts'))
    .sort();
  const out: PlatformModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(resolve(modulesDir, f)).href)) as { module?: PlatformModule };
    if (mod.module) out.push(mod.module);
  }
  return out;
}

// Read once, when this file is first imported: a test file's import then waits for the modules (and their
// transforms), not the start of each platform in a test hook, whose time limit a busy machine used up.
const kModules = await loadModules();

export async function startDevPlatform(opts: DevPlatformOptions = {}): Promise<DevPlatform> {
  const settings: PlatformSettings = { ...readSettings(), ...opts.settings };
  const logger = opts.logs ? { level: settings.logLevel } : false;
  const make = (): FastifyInstance => Fastify({ logger, bodyLimit: 30 * 1024 * 1024 });
  const servers: Servers = { site: make(), account: make(), avatar: make(), foreign: make() };

  const urls: PlatformUrls = { site: '', api: '', account: '', avatar: '', foreign: '' };
  const faults = new Faults();
  const tokens = new TokenIssuer(settings.tokenTtlS);
  const stores = new Map<string, unknown>();
  const resetHooks: Array<() => void> = [];
  const learnerResetHooks: Array<{ area: LearnerArea; cb: (uid: number) => void }> = [];
  const seedCache = new Map<string, string>();
  const ctx: PlatformContext = {
    urls,
    settings,
    tokens,
    faults,
    log: servers.site.log,
    seed<T>(area: string): T {
      let raw = seedCache.get(area);
      if (raw === undefined) {
        raw = JSON.stringify(readSeed(area));
        seedCache.set(area, raw);
      }
      return JSON.parse(raw) as T;
    },
    store<T>(key: string, init: () => T): T {
      if (!stores.has(key)) stores.set(key, init());
      return stores.get(key) as T;
    },
    onReset(cb) {
      resetHooks.push(cb);
    },
    reset() {
      stores.clear();
      seedCache.clear();
      faults.clear();
      tokens.ttlS = settings.tokenTtlS;
      for (const cb of resetHooks) cb();
    },
    onLearnerReset(area, cb) {
      learnerResetHooks.push({ area, cb });
    },
    resetLearner(uid, areas = kLearnerAreas) {
      // Switches made for this learner alone go with the learner's state.
      faults.clearLearner(uid);
      for (const hook of learnerResetHooks) if (areas.includes(hook.area)) hook.cb(uid);
    },
  };

  for (const app of Object.values(servers) as FastifyInstance[]) {
    if (app !== servers.foreign) {
      await app.register(cors, {
        // Only the app (and the platform's own pages) may call with credentials; other origins get no
        // CORS headers, so the browser keeps their pages from reading the answers.
        origin: (origin, cb) => cb(null, isTrustedOrigin(ctx, origin)),
        credentials: true,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Cache-Control', 'Pragma', 'X-Requested-With'],
        maxAge: 600,
      });
    }
    // Test switches: a matching rule makes the request fail, hang or wait. Control paths never fail.
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS' || req.url.startsWith('/__control')) return;
      const rule = faults.take(req.method, req.url, () => ctx.tokens.verifyHeader(req.headers.authorization));
      if (!rule) return;
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.hang) {
        await new Promise<void>((r) => req.raw.once('close', () => r()));
        return reply;
      }
      if (rule.status) return reply.code(rule.status).send(rule.body ?? { detail: `forced failure ${rule.status}` });
    });
  }

  registerControls(servers.site, ctx);
  for (const m of kModules) await m.register(servers, ctx);

  const base = opts.port ?? 0;
  const ports: DevPlatformPorts = {
    site: opts.ports?.site ?? (base ? base : 0),
    account: opts.ports?.account ?? (base ? base + 1 : 0),
    avatar: opts.ports?.avatar ?? (base ? base + 2 : 0),
    foreign: opts.ports?.foreign ?? (base ? base + 3 : 0),
  };
  const listen = async (app: FastifyInstance, port: number): Promise<string> => {
    await app.listen({ host: '127.0.0.1', port });
    const addr = app.server.address();
    if (!addr || typeof addr === 'string') throw new Error('no address');
    return `http://localhost:${addr.port}`;
  };
  urls.site = await listen(servers.site, ports.site);
  urls.api = `${urls.site}/api`;
  urls.account = await listen(servers.account, ports.account);
  urls.avatar = await listen(servers.avatar, ports.avatar);
  urls.foreign = await listen(servers.foreign, ports.foreign);

  return {
    urls,
    ctx,
    servers,
    async close() {
      await Promise.all((Object.values(servers) as FastifyInstance[]).map((s) => s.close()));
    },
  };
}

function isAreaList(v: unknown): v is LearnerArea[] {
  return Array.isArray(v) && v.every((a) => (kLearnerAreas as ReadonlyArray<unknown>).includes(a));
}

function registerControls(app: FastifyInstance, ctx: PlatformContext): void {
  app.get('/__control/health', async () => ({ ok: true, urls: ctx.urls }));
  // With a uid, only that learner (in the areas named, or all) goes back to the seed, so that a test can
  // start from a known state while tests of other learners go on beside it; without one, everything does.
  app.post<{ Body: { uid?: unknown; areas?: unknown } | null }>('/__control/reset', async (req, reply) => {
    const { uid, areas } = req.body ?? {};
    if (uid === undefined) {
      ctx.reset();
      return { ok: true };
    }
    if (typeof uid !== 'number' || !Number.isSafeInteger(uid)) {
      return reply.code(400).send({ detail: 'uid must be an integer' });
    }
    if (areas !== undefined && !isAreaList(areas)) {
      return reply.code(400).send({ detail: `areas must be a list of: ${kLearnerAreas.join(', ')}` });
    }
    ctx.resetLearner(uid, areas);
    return { ok: true, uid };
  });
  app.post<{ Body: Record<string, unknown> }>('/__control/fail', async (req, reply) => {
    const b = req.body ?? {};
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      return reply.code(400).send({ detail: 'path is required' });
    ctx.faults.add({
      path: b.path,
      method: typeof b.method === 'string' ? b.method : undefined,
      query: typeof b.query === 'string' ? b.query : undefined,
      status: typeof b.status === 'number' ? b.status : b.hang ? undefined : 500,
      body: b.body,
      hang: b.hang === true,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      times: typeof b.times === 'number' ? b.times : undefined,
      uid: typeof b.uid === 'number' ? b.uid : undefined,
    });
    return { ok: true };
  });
  app.post<{ Body: Record<string, unknown> }>('/__control/delay', async (req, reply) => {
    const b = req.body ?? {};
    if (typeof b.path !== 'string' || typeof b.delayMs !== 'number') {
      return reply.code(400).send({ detail: 'path and delayMs are required' });
    }
    ctx.faults.add({ path: b.path, delayMs: b.delayMs, times: typeof b.times === 'number' ? b.times : undefined });
    return { ok: true };
  });
  app.post('/__control/clear-faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post<{ Body: { token?: string; uid?: number; ttlS?: number } }>('/__control/expire-token', async (req) => {
    const b = req.body ?? {};
    if (typeof b.ttlS === 'number' && b.ttlS > 0) ctx.tokens.ttlS = b.ttlS;
    const n = typeof b.uid === 'number' ? ctx.tokens.expireUid(b.uid) : ctx.tokens.expire(b.token);
    return { ok: true, expired: n };
  });
}
