/*
 * Tests the front that sends the notifications request before the code that reads the answer has
 * arrived. One test holds the reader back and compares the early request with the data source's
 * own. The other makes the first fetch of the reader fail and follows both repository methods
 * through the failure and a second call.
 */
import { describe, expect, it, vi } from 'vitest';
import { right } from '@/utils/either';
import type { InAppNotificationsReader } from './in_app_notifications_front';
import { inAppNotificationsFront } from './in_app_notifications_front';
import { InAppNotificationsRemoteDatasource } from './in_app_notifications_remote_datasource';

/**
 * Takes any arguments, so `mock.calls` keeps the path and options for comparison.
 */
const answer = (data: unknown) => vi.fn(async (..._args: unknown[]) => ({ data }));

describe('the in-app notifications before their reader has come', () => {
  it('are asked for at once for the versions known then, as the data source asks, and read by the reader', async () => {
    const get = answer([]);
    const post = vi.fn();
    let arrive!: () => void;
    // The reader stays pending until the test calls `arrive`, which leaves a gap in which the
    // request must already have gone out.
    const came = new Promise<void>((r) => (arrive = r));
    let readWith: { get: () => Promise<unknown>; post: unknown } | null = null;
    const reader = async (): Promise<InAppNotificationsReader> => {
      await came;
      return (client) => {
        readWith = client as never;
        return { getInAppNotifications: async () => right([]), markInAppNotificationAsViewed: vi.fn() };
      };
    };
    const device = { osVersion: vi.fn(() => '14'), appVersion: vi.fn(() => '3.2.0') };
    const loading = inAppNotificationsFront({
      client: { get, post } as never,
      device,
      reader,
      logger: { error: vi.fn() },
    }).getInAppNotifications();
    // The version changes after the call but before the reader arrives. A request built late would
    // carry `15` and differ from the expected one, which is built with `14`.
    device.osVersion.mockReturnValue('15');

    const viaSource = answer([]);
    // The real data source runs on a client of its own with the same versions. Comparing the
    // recorded calls of both clients keeps path, query and cache policy from drifting apart.
    await new InAppNotificationsRemoteDatasource({ get: viaSource, post } as never, {
      error: vi.fn(),
    }).getInAppNotifications({ platform: 'android', osVersion: '14', appVersion: '3.2.0' });
    expect(get.mock.calls).toEqual(viaSource.mock.calls);

    arrive();
    expect(await loading).toEqual(right([]));
    // The client given to the reader answers `get` with the request already sent, so reading
    // causes no second one.
    expect(await readWith!.get()).toEqual({ data: [] });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['getInAppNotifications', (f: ReturnType<typeof inAppNotificationsFront>) => f.getInAppNotifications()],
    [
      'markInAppNotificationAsViewed',
      (f: ReturnType<typeof inAppNotificationsFront>) => f.markInAppNotificationAsViewed('n1'),
    ],
  ])(
    '%s fails as the repository would when the reader cannot be fetched, and the next call fetches it',
    async (method, call) => {
      const source = {
        getInAppNotifications: async () => right([]),
        markInAppNotificationAsViewed: async () => right(undefined),
      };
      // Only the first fetch is rejected, so a `right` from the second call shows that the failed
      // fetch was not kept.
      const reader = vi
        .fn<() => Promise<InAppNotificationsReader>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(() => source);
      const logger = { error: vi.fn() };
      const front = inAppNotificationsFront({
        client: { get: answer([]), post: vi.fn() } as never,
        device: { osVersion: () => '14', appVersion: () => '3.2.0' },
        reader,
        logger,
      });
      // The failure comes back as a `left` value; the promise itself does not reject.
      expect((await call(front)).kind).toBe('left');
      expect(logger.error).toHaveBeenCalledWith(
        `Error on InAppNotificationsRepo.${method}`,
        expect.any(TypeError),
        expect.anything(),
      );
      expect((await call(front)).kind).toBe('right');
    },
  );
});
