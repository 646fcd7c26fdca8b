/*
 * Tests how the data source reads an answer when the code for the notification records is fetched
 * separately. The module mock makes the first fetch of that code fail and lets later ones through,
 * and the counter is shared by the whole file. The tests therefore depend on their order: the
 * first uses up the failure, and the second needs the records to arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { FetchDataException } from '@/data/api/api_exception';

// The first fetch of the notification records fails as a lost chunk would; every later one arrives.
const records = vi.hoisted(() => ({ fetches: 0 }));
// Vitest lifts this call above the imports, which is why the counter it uses comes from
// `vi.hoisted`.
vi.mock('../domain/in_app_notification_model', async (original) => {
  records.fetches++;
  if (records.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

/**
 * Loading the data source does not fetch the records, since it imports them only when it reads an
 * answer. The failing fetch is still unused when the first test starts.
 */
const { InAppNotificationsRemoteDatasource } = await import('./in_app_notifications_remote_datasource');

/** One element of the server's list (the fixtures' helper would load the story records itself). */
const notificationJson = (id: string, theme = 'dark') => ({
  id,
  name: 'Новое в курсе',
  date_end: '2030-01-01T00:00:00Z',
  theme,
  visual_properties: { preview: { title: 'Новое', description: '', image: '' }, full: [], pinned: false },
});

const device = { platform: 'android', osVersion: '14', appVersion: '3.2.0' } as const;
const answer = (data: unknown) => ({ get: vi.fn(async () => ({ data })), post: vi.fn() });

describe('the in-app notifications answer', () => {
  it('fails the load as a communication error when the records cannot be fetched, and the next load reads them', async () => {
    const client = answer([notificationJson('n1')]);
    const remote = new InAppNotificationsRemoteDatasource(client as never, { error: vi.fn() });
    const failed = await remote.getInAppNotifications(device).catch((e: unknown) => e);
    // The import's own `TypeError` must come out as a `FetchDataException` that names the records.
    expect(failed).toBeInstanceOf(FetchDataException);
    expect(String(failed)).toContain('The in-app notification records could not be loaded');
    expect((await remote.getInAppNotifications(device)).map((n) => n.id)).toEqual(['n1']);
    // The second load repeats the whole request and not just the fetch of the records, hence two
    // calls.
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('is asked for at once and read only once the first screen is drawn, a malformed element reported and skipped', async () => {
    // `Light` with a capital is not a theme the reader accepts, so the middle element fails. Three
    // elements give two notifications, still in order, and one logged error.
    const client = answer([notificationJson('n1'), notificationJson('bad', 'Light'), notificationJson('n3')]);
    const logger = { error: vi.fn() };
    let drawn: () => void = () => {};
    // Stays pending until the test calls `drawn`, which stands for the first screen being drawn.
    const firstScreen = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    const loading = new InAppNotificationsRemoteDatasource(client as never, logger, firstScreen).getInAppNotifications(
      device,
    );
    let read = false;
    void loading.then(() => (read = true));
    // `firstScreen` is called only after the answer has arrived, so from here on the drawing is
    // all that holds the reading back.
    await until(() => expect(firstScreen).toHaveBeenCalled());
    expect(client.get).toHaveBeenCalledWith('/mobile/in_app_notifications/', {
      queryParameters: { platform: 'android', os_version: '14', app_version: '3.2.0' },
      cachePolicy: 'noCache',
    });
    await Promise.resolve();
    expect(read).toBe(false);
    drawn();
    expect((await loading).map((n) => n.id)).toEqual(['n1', 'n3']);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});
