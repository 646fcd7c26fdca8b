/*
 * Checks the order in which back presses close things, with a router of two pages, two counting
 * layers and a fake app plugin. The set-up wires the layers, catches the listener given to the
 * plugin and hands it back as a press function. A press then runs through that listener into the
 * router, which asks the layers before it touches its pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { type BackLayer, listenToNativeBackButton, wireBackLayers } from './app_back_button';
import { KLStackRouter } from './core/navigation/kl_stack_router';
import { PageRouteInfo } from './core/navigation/page_route_info';
import type { RouteDef } from './core/navigation/route_def';

const Page = () => null;
const defs: RouteDef[] = [
  { name: 'A', path: '/a', page: Page, argsFromParams: () => undefined },
  { name: 'B', path: '/b', page: Page, argsFromParams: () => undefined },
];

/** A layer with a count of open items, closing one per back press. */
function layer(name: string, closed: string[]): BackLayer & { open: number } {
  return {
    open: 0,
    handleBack() {
      // False passes the press on to the next layer, or to the pages when no layer is left.
      if (this.open === 0) return false;
      this.open -= 1;
      closed.push(name);
      return true;
    },
    dismissAll() {
      this.open = 0;
    },
  };
}

async function setUp() {
  const router = new KLStackRouter(defs, { history: null });
  await router.start(new PageRouteInfo('A'));
  await router.push(new PageRouteInfo('B'));
  const closed: string[] = [];
  const sheets = layer('sheet', closed);
  const dialogs = layer('dialog', closed);
  wireBackLayers(router, { sheets, dialogs });
  let press: () => void = () => {};
  const exitApp = vi.fn(async () => {});
  const App = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      press = listener;
      return { remove: async () => {} };
    }),
    exitApp,
  };
  listenToNativeBackButton(
    router,
    async () => ({ App }) as never,
    () => true,
  );
  // The plugin is loaded and its listener added asynchronously; until then a press does nothing.
  await until(() => expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
  const pages = () => router.stack.map((e) => e.def.name);
  return { router, closed, sheets, dialogs, press: () => press(), exitApp, pages };
}

describe('the hardware back button', () => {
  it('closes the dialog, then the sheet, then the page, and leaves the app on the first page', async () => {
    const t = await setUp();
    t.sheets.open = 1;
    t.dialogs.open = 1;

    t.press();
    expect(t.closed).toEqual(['dialog']);
    expect(t.pages()).toEqual(['A', 'B']);
    t.press();
    expect(t.closed).toEqual(['dialog', 'sheet']);
    expect(t.pages()).toEqual(['A', 'B']);
    t.press();
    // The page may still be leaving when the press returns, so the stack is polled.
    await until(() => expect(t.pages()).toEqual(['A']));
    expect(t.exitApp).not.toHaveBeenCalled();
    // Only A is left, so the router's back gives false and the listener leaves the app.
    t.press();
    expect(t.exitApp).toHaveBeenCalledTimes(1);
  });

  it('is not listened to outside the native shell', () => {
    const load = vi.fn();
    // The platform check comes before the load, so the plugin's code is not even asked for.
    listenToNativeBackButton({ back: () => true }, load, () => false);
    expect(load).not.toHaveBeenCalled();
  });
});
