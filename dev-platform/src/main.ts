import { startDevPlatform } from './server';

// Standalone start: fixed ports (DEV_PLATFORM_PORT and the next three, or the four of DEV_PLATFORM_PORTS
// as "site,account,avatar,foreign"), structured logs on unless DEV_PLATFORM_QUIET=1.
const listed = (process.env.DEV_PLATFORM_PORTS ?? '')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const port = Number(process.env.DEV_PLATFORM_PORT ?? 4310);
const ports =
  listed.length === 4 ? { site: listed[0], account: listed[1], avatar: listed[2], foreign: listed[3] } : undefined;
const platform = await startDevPlatform({ port, ports, logs: process.env.DEV_PLATFORM_QUIET !== '1' });
const { urls } = platform;
process.stdout.write(
  `dev platform ready\n  site    ${urls.site}\n  api     ${urls.api}\n  account ${urls.account}\n  avatar  ${urls.avatar}\n  foreign ${urls.foreign}\n`,
);
const stop = async () => {
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
