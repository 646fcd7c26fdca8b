import { di } from '@/core/di/di';
import { whenIdle } from '@/core/services/first_screen';
import { AppRouter } from './app_router';

const preloaded = new Set<string>();

/**
 * Fetches the pages of the route `name` once the page is idle, and runs `alongside` then (what else the
 * screen needs ahead: its web view, its icons, its markdown): a tap that opens the screen then draws it at
 * once instead of fetching its chunks one after another. Done once per route, whoever asks.
 */
export function preloadScreenWhenIdle(name: string, alongside?: () => void): void {
  if (preloaded.has(name)) return;
  preloaded.add(name);
  whenIdle(() => {
    if (di.isRegistered(AppRouter)) di.get(AppRouter).preloadPages(name);
    alongside?.();
  });
}
