import { beforeEach, describe, expect, it } from 'vitest';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { telemoChannel } from '@/bridges/telemo/channels';
import { AppTelemoHostApiCodec } from '@/bridges/telemo/messages';
import { InProcessBinaryMessenger, serveApi } from '@/platform/messaging';
import { KLTelemo } from './kl_telemo';
import { KLTelemoEvents } from './kl_telemo_events';

const sent: Array<[string, string]> = [];
const bridge = new InProcessBinaryMessenger();
serveApi(
  bridge.host,
  telemoChannel('AppTelemoHostApi', 'reportEventWithJson'),
  new AppTelemoHostApiCodec(),
  ([n, j]) => {
    sent.push([n as string, j as string]);
  },
);
serveApi(bridge.host, telemoChannel('AppTelemoHostApi', 'setUserProfileID'), new AppTelemoHostApiCodec(), () => null);

const profession = { id: '12', slug: 'python', ableToPurchase: true };
const subscription = { id: 5, trackId: 't1', externalType: undefined, paid: false };

let telemo: KLTelemo;
beforeEach(() => {
  sent.length = 0;
  AppTelemo.resetForTests(bridge.app);
  telemo = new KLTelemo();
});

async function last(report: Promise<void>): Promise<[string, Record<string, unknown>, string[]]> {
  await report;
  const [name, json] = sent.at(-1)!;
  const attrs = JSON.parse(json) as Record<string, unknown>;
  return [name, attrs, Object.keys(attrs)];
}

describe('event catalogue', () => {
  it('has 91 events whose wire names are the snake_case of their members', () => {
    expect(KLTelemoEvents.values).toHaveLength(91);
    for (const e of KLTelemoEvents.values) expect(e.value).toBe(e.name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
    expect(String(KLTelemoEvents.appLaunched)).toBe('KLTelemoEvents.appLaunched');
  });

  it('has a method for every event', () => {
    for (const e of KLTelemoEvents.values)
      expect(typeof (telemo as unknown as Record<string, unknown>)[e.name]).toBe('function');
  });

  it('sends profession keys then subscription keys, with an empty external type', async () => {
    const [name, attrs, keys] = await last(telemo.firstTopicFinished(profession, subscription));
    expect(name).toBe('first_topic_finished');
    expect(keys).toEqual([
      'profession_id',
      'profession_slug',
      'able_to_purchase',
      'is_subscribed',
      'track_id',
      'subscription_id',
      'language',
      'external_type',
      'is_paid',
    ]);
    expect(attrs).toMatchObject({ profession_id: '12', subscription_id: 5, external_type: '', language: 'ru' });
  });

  it('without profession or subscription sends empty ids and no other keys', async () => {
    const [, attrs] = await last(telemo.profileTapped(null, null));
    expect(attrs).toEqual({ subscription_id: '', profession_id: '', profession_slug: '' });
  });

  it('adds no subscription key at all to call-back form events without a subscription', async () => {
    const [, attrs] = await last(telemo.writeToTelegram({ name: 'landing' }, profession));
    expect(Object.keys(attrs)).toEqual(['from', 'profession_id', 'profession_slug', 'able_to_purchase']);
  });

  it('keeps the four filter keys in place when a filter replaces one', async () => {
    const filters = new Map([
      ['filter_price', 'free'],
      ['search_phrase', 'py'],
    ]);
    const [, attrs, keys] = await last(telemo.showcaseWithProfsVisit(filters, true));
    expect(keys).toEqual([
      'filter_direction',
      'filter_experience',
      'filter_duration',
      'filter_price',
      'search_phrase',
      'is_our_courses',
    ]);
    expect(attrs.filter_price).toBe('free');
  });

  it('overwrites a caller attribute with user data only when the data is set', async () => {
    let [, attrs] = await last(telemo.reportAppTelemoEvent('x', { user_id: 'caller' }));
    expect(attrs.user_id).toBe('caller');
    telemo.provideUserId('77');
    telemo.keyfoldId = '9';
    telemo.setVarnixStudent(false);
    [, attrs] = await last(telemo.reportAppTelemoEvent('x', { user_id: 'caller' }));
    expect(attrs).toEqual({ user_id: '77', keyfold_id: '9', is_varnix_student: false });
  });

  it.each([
    ['dark theme', () => telemo.lessonOpenedWithTheme('dark'), { theme: 'dark' }],
    [
      'story positions one-based, no url',
      () => telemo.profileStoriesShown({ id: 's1', name: 'Intro', screensCount: 4 }, 0, 2),
      { position: 1, total_screens: 4, screen_num: 3, id: 's1', name: 'Intro' },
    ],
    [
      'module without type',
      () => telemo.navigationModulesScreenOpenModule({ id: 3 }, null, null),
      { module_id: '3', profession_id: '', profession_slug: '', subscription_id: '' },
    ],
    [
      'summary like',
      () => telemo.aiSummaryTheoryResultLike(null, 'bad', null),
      { score: 'dislike', profession_id: '', profession_slug: '', subscription_id: '' },
    ],
    ['country code absent', () => telemo.springPromoCatalogBannerDisplayed(), {}],
  ])('%s', async (_n, report, expected) => {
    const [, attrs] = await last(report());
    expect(attrs).toEqual(expected);
  });

  it('scrubs a token out of an attribute before it leaves', async () => {
    const [, attrs] = await last(telemo.reportAppTelemoEvent('x', { url: 'https://x/?access_token=abc123' }));
    expect(attrs.url).toBe('https://x/?access_token=[redacted]');
  });
});
