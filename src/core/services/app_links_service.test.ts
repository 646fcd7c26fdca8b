/*
 * Checks how AppLinksService keeps a link from the launch URL or from a later URL-open event, and
 * hands it out once. Each test passes its own launch URL to the source, while later links are
 * raised through the app plugin. init() must finish first, because it reads the launch link and
 * then starts listening.
 */
import { App } from '@capacitor/app';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLinksService, CapacitorAppLinkSource } from './app_links_service';

// The web app plugin's own listener registry; the Android shell raises the same event.
const raiseAppUrlOpen = (url: string) =>
  (App as unknown as { notifyListeners(e: string, d: unknown): Promise<void> }).notifyListeners('appUrlOpen', { url });

let service: AppLinksService | null = null;
// The plugin's listeners outlive a test, so an undisposed service would go on hearing the events
// of later ones.
afterEach(() => {
  service?.dispose();
  service = null;
});

describe('app links', () => {
  it('keeps the launch link from the launch URL until it is taken, once', async () => {
    service = new AppLinksService(
      new CapacitorAppLinkSource(() => 'http://localhost:4300/?link=lernova%3A%2F%2Fcatalog%2F'),
    );
    await service.init();
    expect(service.getLatestLink()).toBe('lernova://catalog/');
    expect(service.getLatestLink()).toBeNull();
  });

  // Without the parameter the source falls back to App.getLaunchUrl, where an empty url counts as
  // no link.
  it('has no launch link when the launch URL carries none', async () => {
    service = new AppLinksService(new CapacitorAppLinkSource(() => 'http://localhost:4300/'));
    await service.init();
    expect(service.getLatestLink()).toBeNull();
  });

  it('takes later links from the URL-open event, the newest replacing the older', async () => {
    service = new AppLinksService(new CapacitorAppLinkSource(() => 'http://localhost:4300/?link=lernova://a'));
    await service.init();
    const streamed: string[] = [];
    service.linksStream.listen((l) => streamed.push(l));
    await raiseAppUrlOpen('lernova://b');
    await raiseAppUrlOpen('lernova://c');
    expect(streamed).toEqual(['lernova://b', 'lernova://c']);
    expect(service.getLatestLink()).toBe('lernova://c');
  });

  it('hears nothing after dispose', async () => {
    // There is no launch link, so anything other than null at the end could come only from the
    // late event.
    const s = new AppLinksService(new CapacitorAppLinkSource(() => undefined));
    await s.init();
    s.dispose();
    await raiseAppUrlOpen('lernova://late');
    expect(s.getLatestLink()).toBeNull();
  });
});
