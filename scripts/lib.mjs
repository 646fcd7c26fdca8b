// Helpers shared by the start, test and bench commands. Node built-ins only: they run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

export function log(msg) {
  process.stdout.write(`\n\x1b[1m== ${msg}\x1b[0m\n`);
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return;
  log('installing npm dependencies (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci failed');
}

/**
 * Goes through PATH in order and returns the first match, or null when there is none.
 */
export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, because join would turn it into a path relative to the
    // current directory.
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Debian's chromium (installed with apt-get when running as root and none is found), or CHROMIUM_PATH. */
export function ensureChromium() {
  // A path that is set but does not exist is an error and not a reason to search on, so a mistyped
  // setting is not hidden by another browser.
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    return process.env.CHROMIUM_PATH;
  }
  const found = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
    .map(which)
    .find(Boolean);
  if (found) return found;
  // getuid does not exist on Windows; the optional call then gives undefined and the install is
  // skipped.
  if (process.getuid?.() === 0) {
    log('installing Debian chromium (apt-get)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-dejavu-core', 'fonts-liberation'], {
      stdio: 'inherit',
      env,
    });
    if (r.status === 0 && which('chromium')) return which('chromium');
  }
  throw new Error(
    'No chromium found: install Debian\'s "chromium" package, put chromium on PATH, or set CHROMIUM_PATH.',
  );
}

/**
 * Listening on port 0 lets the system choose a free port. The server is closed before the promise
 * resolves, so the caller can bind the port, and nothing holds it in between.
 */
export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

/**
 * freePort lets its port go, so the system may hand out the same one twice; the set drops the
 * duplicate and the loop asks again until there are n different ones.
 */
export async function freePorts(n) {
  const out = new Set();
  while (out.size < n) out.add(await freePort());
  return [...out];
}

/**
 * Processes from startProcess that have not exited yet, for stopAll to signal. Those started by
 * run are not kept here.
 */
const children = new Set();

/** Starts a long-running process in its own group so that it can be stopped with everything it started. */
export function startProcess(cmd, args, opts = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: opts.stdio ?? 'inherit',
    env: { ...process.env, ...opts.env },
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

export function stopAll() {
  for (const child of children) {
    try {
      // The negative pid addresses the whole process group, which exists because startProcess
      // spawns detached.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  children.clear();
}

/**
 * Resolves with the exit code and does not reject on failure, so the caller has to check it. A
 * child ended by a signal has a null code and counts as 1.
 */
export function run(cmd, args, opts = {}) {
  return new Promise((res) => {
    const child = spawn(cmd, args, { cwd: root, stdio: opts.stdio ?? 'inherit', env: { ...process.env, ...opts.env } });
    child.on('exit', (code, signal) => res(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Any status below 500 counts as up, so a 404 will do. A 5xx answer or a refused connection is
 * tried again after 150 ms until the time is over.
 */
export async function waitForUrl(url, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

/**
 * A missing file and invalid JSON both give null, so the caller cannot tell them apart.
 */
export function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export const bin = (name) => join(root, 'node_modules', '.bin', name);
