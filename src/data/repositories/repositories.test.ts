/*
 * Runs the feedback and push subscription repositories against a fake API that records what
 * reaches it. The feedback tests look at the files in the form that was sent, and the push tests
 * compare the exact order of calls. The push tests also use a real local data source over a fresh
 * box store, so what is saved by one call is read back by the next.
 */
import { describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/local_data/box_store';
import type { Api } from '@/data/api/api';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { PushSubscriptionsReposository } from '@/data/repositories/push_subscriptions_repository';
import { FeedbackFormData } from '@/domain/models/forms';
import type { LocalFile } from '@/domain/models/local_file';
import {
  PushSubscriptionModel,
  PushSubscriptionPlatform,
  type PushUnsubscribeDataModel,
} from '@/domain/models/push_subscription_model';
import { BrowserVideoCompressor } from '@/platform/media/browser_video_compressor';
import { FeedbackRepository, type VideoCompressor } from './repositories';

const file = (name: string): LocalFile => ({ name, path: `/p/${name}`, blob: new Blob([name]) });

/**
 * Push calls are kept as text, so one comparison covers both their order and their fields. The
 * object has just the three API methods these tests reach, which is why it needs the cast.
 */
function recordingApi() {
  const calls: string[] = [];
  const sent: FeedbackFormData[] = [];
  const api = {
    async sendFeedback(form: FeedbackFormData) {
      sent.push(form);
      return true;
    },
    async subscribeToPushNotifications(s: PushSubscriptionModel) {
      calls.push(`subscribe ${s.uid}/${s.token}`);
    },
    async unsubscribeFromPushNotifications(d: PushUnsubscribeDataModel) {
      calls.push(`unsubscribe ${d.uid}/${d.uuid}`);
    },
  } as unknown as Api;
  return { api, calls, sent };
}

describe('sending feedback', () => {
  it('sends the compressed clip in place of the source and the photo unchanged, in order', async () => {
    const { api, sent } = recordingApi();
    // The new name makes the swap visible in the form that was sent. The upper-case extension of
    // the clip below also shows that a video is recognised whatever the case of its ending.
    const compressor: VideoCompressor = { compressVideo: async (f) => file(`small-${f.name}`) };
    // Sending never touches the local data source, so an empty object stands in for it.
    const repo = new FeedbackRepository(api, {} as never, () => compressor);
    await repo.sendFeedback(new FeedbackFormData({ message: 'm', files: [file('clip.MOV'), file('photo.jpg')] }));
    expect(sent[0].files.map((f) => f.name)).toEqual(['small-clip.MOV', 'photo.jpg']);
  });

  it('sends the clip itself when the browser compressor gives none', async () => {
    const { api, sent } = recordingApi();
    // The real browser compressor runs here; its null answer makes the source clip take its own
    // place in the list.
    const repo = new FeedbackRepository(api, {} as never, () => new BrowserVideoCompressor());
    await repo.sendFeedback(new FeedbackFormData({ message: 'm', files: [file('clip.mp4'), file('photo.jpg')] }));
    expect(sent[0].files.map((f) => f.name)).toEqual(['clip.mp4', 'photo.jpg']);
  });

  it('sends nothing when a compression fails', async () => {
    const { api, sent } = recordingApi();
    const failing: VideoCompressor = {
      compressVideo: async () => {
        throw new Error('codec');
      },
    };
    // The compression is awaited before the API call, so its error reaches the caller unchanged
    // and the form is never handed over.
    const repo = new FeedbackRepository(api, {} as never, () => failing);
    await expect(repo.sendFeedback(new FeedbackFormData({ message: 'm', files: [file('a.avi')] }))).rejects.toThrow(
      'codec',
    );
    expect(sent).toEqual([]);
  });
});

describe('keeping the push subscription in step', () => {
  const sub = new PushSubscriptionModel({
    uid: 1001,
    uuid: 'u1',
    token: 'old',
    platform: PushSubscriptionPlatform.fcm,
  });

  it('sends nothing for the stored subscription, and replaces it when the token changes', async () => {
    const { api, calls } = recordingApi();
    const local = new PushSubscriptionsLocalDataSource(await BoxStore.open(`repositories-${Math.random()}`));
    const repo = new PushSubscriptionsReposository(api, local);
    await repo.subscribeToPushNotifications(sub);
    // No field changes, so the stored subscription equals this one and the call returns before it
    // reaches the API.
    await repo.subscribeToPushNotifications(sub.copyWith({}));
    expect(calls).toEqual(['subscribe 1001/old']);
    await repo.subscribeToPushNotifications(sub.copyWith({ token: 'new' }));
    // The changed token makes the two unequal, so the old subscription is withdrawn by its uid and
    // uuid before the new one is sent. The first entry is still the one from the start of the
    // test.
    expect(calls).toEqual(['subscribe 1001/old', 'unsubscribe 1001/u1', 'subscribe 1001/new']);
    expect((await local.getMainSubscribtion())?.token).toBe('new');
  });

  it('unsubscribes nothing when nothing is stored', async () => {
    const { api, calls } = recordingApi();
    // The store is new and empty, so the method returns before it calls the API.
    await new PushSubscriptionsReposository(
      api,
      new PushSubscriptionsLocalDataSource(await BoxStore.open(`repositories-${Math.random()}`)),
    ).unsubscribeFromPushNotifications();
    expect(calls).toEqual([]);
  });
});
