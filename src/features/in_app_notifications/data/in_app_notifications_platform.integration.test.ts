// @vitest-environment node

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ApiError } from '@/core/errors/failure';
import { type Harness, startHarness } from '@/data/api/api_test_harness.test_helper';
import { isLeft, isRight } from '@/utils/either';
import { InAppNotificationsCubit } from '../domain/in_app_notifications_cubit';
import { InAppNotificationsRemoteDatasource } from './in_app_notifications_remote_datasource';
import { InAppNotificationsRepo } from './in_app_notifications_repo';

/**
 * One harness serves all the tests here, so whatever they change in it has to be reset between
 * them.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

let logger: { error: ReturnType<typeof vi.fn<(m: string, e: unknown, s?: unknown) => void>> };
// Each test starts signed in as 1020, with a new logger whose call count is zero, with the
// notifications reset and with views answered 201.
beforeEach(async () => {
  h.auth.signIn(1020);
  logger = { error: vi.fn<(m: string, e: unknown, s?: unknown) => void>() };
  await fetch(`${h.platform.urls.site}/__control/in-app-notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true, viewedStatus: 201 }),
  });
});

/**
 * Stacks the real client, data source and repository, so a call runs the whole way to the harness
 * platform. Both layers share one logger, so a count of its calls covers errors from either.
 */
function repo() {
  const remote = new InAppNotificationsRemoteDatasource(new ApiClient(h.client), logger);
  return new InAppNotificationsRepo(remote, { osVersion: () => '14', appVersion: () => '0.1.0' }, logger);
}

describe('in-app notifications at the platform', () => {
  it('come without the viewed one, pinned first, the malformed one logged and skipped', async () => {
    const result = await repo().getInAppNotifications();
    // `isRight(...) &&` narrows the type and also gives `false` for a failure, which then fails
    // the comparison with the list.
    expect(isRight(result) && result.value.map((n) => n.id)).toEqual(['ian-pinned', 'ian-plain']);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error.mock.calls[0]![0]).toBe(
      '[InAppNotificationsRemoteDatasource] Error on parsing InAppNotificationModel.fromJson',
    );
  });

  it('a view is posted to the double-slash route, answered 201, and the next load leaves it out', async () => {
    const r = repo();
    expect(isRight(await r.markInAppNotificationAsViewed('ian-plain'))).toBe(true);
    // Reads back what the platform itself recorded, so the check does not rest on the client's own
    // answer.
    const seen = await (await fetch(`${h.platform.urls.site}/__control/in-app-notifications`)).json();
    expect(seen.viewed).toEqual([{ uid: 1020, id: 'ian-plain' }]);
    // The repository keeps no list, so this call asks the platform again.
    const next = await r.getInAppNotifications();
    expect(isRight(next) && next.value.map((n) => n.id)).toEqual(['ian-pinned']);
  });

  it('a view answered 200 counts as failed and the loaded list keeps the notification unmarked', async () => {
    // Sends no `reset`, so only the status for views changes. 200 would usually pass as a success,
    // but the data source accepts 201 for this route.
    await fetch(`${h.platform.urls.site}/__control/in-app-notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ viewedStatus: 200 }),
    });
    const r = repo();
    const marked = await r.markInAppNotificationAsViewed('ian-plain');
    expect(isLeft(marked) && marked.value).toBeInstanceOf(ApiError);
    // A refusal by status is the platform's answer, not a fault of the app: not logged.
    expect(logger.error).not.toHaveBeenCalled();
    const cubit = new InAppNotificationsCubit(r, { addOnLogoutCallback: () => {} }, () => {});
    // The list is loaded after the refused view, then the cubit tries the same view itself. Both
    // notifications must still read as not viewed.
    await cubit.getInAppNotifications();
    await cubit.onInAppNotificationViewed('ian-plain');
    const state = cubit.state;
    expect(state.kind === 'loaded' && state.items.map((n) => n.isViewed)).toEqual([false, false]);
  });

  it('a successful view marks the notification in the loaded list, which keeps it', async () => {
    const cubit = new InAppNotificationsCubit(repo(), { addOnLogoutCallback: () => {} }, () => {});
    await cubit.getInAppNotifications();
    const emitted: string[] = [];
    // Subscribed once the load is over, so the list holds only what the views emit.
    cubit.stream.subscribe((s) => emitted.push(s.kind));
    await cubit.onInAppNotificationViewed('ian-plain');
    // Viewing the same notification again, or an unknown id, must change nothing. Three calls
    // therefore give a single `loaded` emission, the one from the first view.
    await cubit.onInAppNotificationViewed('ian-plain');
    await cubit.onInAppNotificationViewed('no-such-id');
    const state = cubit.state;
    // The viewed notification stays in the cubit's list with its mark set; it is left out only by
    // the next load through the repository.
    expect(state.kind === 'loaded' && state.items.map((n) => [n.id, n.isViewed])).toEqual([
      ['ian-pinned', false],
      ['ian-plain', true],
    ]);
    expect(emitted).toEqual(['loaded']);
  });
});
