/*
 * Checks what the analytics front sends: the event names, the attributes and their order, the user
 * data added to them, and events reported before the bridge is available. A handler on an
 * in-process messenger records each event as a name and its JSON text in `sent`, and `last` waits
 * for a report and decodes the newest record. `sent` and the messenger are shared by the whole
 * file, so the setup before each case empties the record, reconnects the bridge and makes a new
 * `KLTelemo`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sdkBridges } from '@/bridges/sdk_bridges_front';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { telemoChannel } from '@/bridges/telemo/channels';
import { AppTelemoHostApiCodec } from '@/bridges/telemo/messages';
import { InProcessBinaryMessenger, serveApi } from '@/platform/messaging';
import { KLTelemo } from './kl_telemo';
import { kTelemoEventWireNames } from './kl_telemo_event_names';
import { KLTelemoEvents } from './kl_telemo_events';
import { KLTelemoShapes, shapeTelemoEvent } from './kl_telemo_shapes';

const sent: Array<[string, string]> = [];
const bridge = new InProcessBinaryMessenger();
serveApi(
  bridge.host,
  telemoChannel('AppTelemoHostApi', 'reportEventWithJson'),
  new AppTelemoHostApiCodec(),
  ([n, j]) => {
    // The name and the JSON text are kept as they arrive, so the cases can check key order in
    // exactly what was sent.
    sent.push([n as string, j as string]);
  },
);
// Answers the profile id call without recording it, so that `sent` holds events only.
serveApi(bridge.host, telemoChannel('AppTelemoHostApi', 'setUserProfileID'), new AppTelemoHostApiCodec(), () => null);

// The analytics service's event names, exactly as its dashboards know them, in declaration order.
const kWireNames = [
  'ai_explain_theory_button_displayed',
  'ai_explain_theory_button_click',
  'ai_explain_theory_result_showed',
  'ai_explain_theory_other_button_click',
  'ai_onboarding_displayed',
  'ai_onboarding_start_button_click',
  'ai_summary_theory_button_displayed',
  'ai_summary_theory_button_click',
  'ai_summary_theory_result_showed',
  'ai_summary_theory_result_like',
  'app_first_topic_profession_paid',
  'app_launched',
  'app_subscribe_profession_paid',
  'auth_refresh_token',
  'auth_success',
  'back_to_school_catalog_banner_displayed',
  'back_to_school_learning_banner_displayed',
  'back_to_school_lesson_purchase_banner_displayed',
  'back_to_school_onboarding_displayed',
  'black_friday_catalog_banner_displayed',
  'black_friday_landing_banner_displayed',
  'black_friday_learning_banner_displayed',
  'black_friday_lesson_purchase_banner_displayed',
  'black_friday_onboarding_displayed',
  'blocking_screen_shown',
  'buy_button_click',
  'callback_form_opened',
  'callback_form_sent',
  'call_tapped',
  'click_consultation',
  'click_header_notes',
  'click_notes',
  'click_save_note_button',
  'contacts_tapped',
  'continue_learning_tapped',
  'course_completed',
  'email_tapped',
  'feedback_request_applied',
  'feedback_request_sheet_dissmissed',
  'feedback_request_sheet_shown',
  'feedback_sent',
  'first_topic_finished',
  'global_showcase_click_direction',
  'global_showcase_click_help_with_choice',
  'global_showcase_visit',
  'lesson_contents_tapped',
  'lesson_homework_status_notification_click',
  'lesson_homework_status_notification_displayed',
  'lesson_opened',
  'lesson_opened_with_theme',
  'lesson_loading_time_exceeded',
  'logout',
  'navigation_close',
  'navigation_module_screen_open_modules',
  'navigation_module_screen_open_topic',
  'navigation_modules_screen_open_module',
  'navigation_topic_screen_back',
  'navigation_topic_screen_open_lesson',
  'notes_page_opened',
  'profession_landing_buy_clicked',
  'profession_landing_consult_clicked',
  'profession_landing_visited',
  'profession_page_contents_tapped',
  'profession_page_opened',
  'profession_page_scrolled',
  'profession_page_scrolled_to_end',
  'profession_subscription',
  'profile_menu_referral_link_opened',
  'profile_stories_click_cta',
  'profile_stories_click_preview',
  'profile_stories_close',
  'profile_stories_display',
  'profile_stories_shown',
  'profile_tapped',
  'referral_button_displayed',
  'referral_button_tapped',
  'set_user_country',
  'showcase_with_profs_prof_click_card',
  'showcase_with_profs_result',
  'showcase_with_profs_search_start',
  'showcase_with_profs_visit',
  'spring_promo_catalog_banner_displayed',
  'spring_promo_learning_banner_displayed',
  'spring_promo_lesson_purchase_banner_displayed',
  'spring_promo_onboarding_displayed',
  'start_learning_tapped',
  'subscriptions_profession_card_tapped',
  'telegram_tapped',
  'vk_tapped',
  'write_to_telegram',
  'write_to_whatsapp',
];

const profession = { id: '12', slug: 'python', ableToPurchase: true };
/**
 * `externalType` is undefined on purpose: the case on profession and subscription keys expects it
 * to be sent as an empty string.
 */
const subscription = { id: 5, trackId: 't1', externalType: undefined, paid: false };

let telemo: KLTelemo;
beforeEach(() => {
  // Emptied in place, because the handler above pushes to this same array.
  sent.length = 0;
  AppTelemo.resetForTests(bridge.app);
  // A new instance keeps user data set in one case, such as a user id, out of the exact attribute
  // lists expected in the next.
  telemo = new KLTelemo();
});

/**
 * Waits for the report first, as the record exists only after the send. If nothing was sent, the
 * destructuring throws and the case fails. The keys come back in the order they were written,
 * since JSON.parse keeps the order of such names.
 */
async function last(report: Promise<void>): Promise<[string, Record<string, unknown>, string[]]> {
  await report;
  const [name, json] = sent.at(-1)!;
  const attrs = JSON.parse(json) as Record<string, unknown>;
  return [name, attrs, Object.keys(attrs)];
}

describe('event catalogue', () => {
  it('has the 91 events of the analytics service, in order, each named by the camelCase of its wire name', () => {
    expect(KLTelemoEvents.values.map((e) => e.value)).toEqual(kWireNames);
    // The front's own list, from which it installs its methods before the catalogue arrives.
    expect(kTelemoEventWireNames).toEqual(kWireNames);
    // Each capital becomes an underscore and its small letter: `appLaunched` gives `app_launched`.
    for (const e of KLTelemoEvents.values) expect(e.value).toBe(e.name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`));
    expect(String(KLTelemoEvents.appLaunched)).toBe('KLTelemoEvents.appLaunched');
  });

  // Looks the methods up by the event's `name` on the instance, the same camelCase name that the
  // shaping members carry.
  it('has a method for every event', () => {
    for (const e of KLTelemoEvents.values)
      expect(typeof (telemo as unknown as Record<string, unknown>)[e.name]).toBe('function');
  });

  // The external type must be sent as an empty string, because JSON.stringify would drop an
  // undefined value together with its key. `language` is `ru` although the case sets none.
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

  // Null arguments still send their id keys as empty text, but `able_to_purchase` and the other
  // subscription keys are left out altogether.
  it('without profession or subscription sends empty ids and no other keys, subscription first', async () => {
    const [, attrs] = await last(telemo.profileTapped(null, null));
    expect(Object.entries(attrs)).toEqual([
      ['subscription_id', ''],
      ['profession_id', ''],
      ['profession_slug', ''],
    ]);
  });

  // Unlike `profileTapped`, which sends an empty `subscription_id`, this event must leave the key
  // out.
  it('adds no subscription key at all to call-back form events without a subscription', async () => {
    const [, attrs] = await last(telemo.writeToTelegram({ name: 'landing' }, profession));
    expect(Object.keys(attrs)).toEqual(['from', 'profession_id', 'profession_slug', 'able_to_purchase']);
  });

  // The four filter keys come first in a fixed order. The caller's `filter_price` replaces the
  // value in fourth place without moving the key, the unknown `search_phrase` is appended after
  // them, and `is_our_courses` closes the list.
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

  // With no user data set, the caller's `user_id` passes unchanged. Once set, 77 replaces it, and
  // `is_varnix_student` is sent even though its value is false, so false counts as set.
  it('overwrites a caller attribute with user data only when the data is set', async () => {
    let [, attrs] = await last(telemo.reportAppTelemoEvent('x', { user_id: 'caller' }));
    expect(attrs.user_id).toBe('caller');
    telemo.provideUserId('77');
    telemo.keyfoldId = '9';
    telemo.setVarnixStudent(false);
    [, attrs] = await last(telemo.reportAppTelemoEvent('x', { user_id: 'caller' }));
    // The caller's key keeps its place; the others follow.
    expect(Object.entries(attrs)).toEqual([
      ['user_id', '77'],
      ['keyfold_id', '9'],
      ['is_varnix_student', false],
    ]);
  });

  // Story indexes are shifted by one: story 0 and screen 2 of a story with 4 screens give position
  // 1, screen_num 3 and total_screens 4. Numeric module and topic ids are sent as text, so 3
  // becomes "3", while the module type stays a number and its key disappears when the module has
  // none.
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
      'topic keys before module keys',
      () => telemo.navigationModuleScreenOpenTopic({ id: 3, type: 1 }, null, null, { id: 8 }),
      { topic_id: '8', module_id: '3', module_type: 1, profession_id: '', profession_slug: '', subscription_id: '' },
    ],
    [
      'summary like',
      () => telemo.aiSummaryTheoryResultLike(null, 'bad', null),
      { score: 'dislike', profession_id: '', profession_slug: '', subscription_id: '' },
    ],
    ['country code absent', () => telemo.springPromoCatalogBannerDisplayed(), {}],
  ])('%s', async (_n, report, expected) => {
    // The report is made here, inside the case: the table is built before any setup has run, when
    // `telemo` is not yet assigned, so its rows hold functions.
    const [, attrs] = await last(report());
    // Entries, not the objects: the order of the keys is part of what is sent.
    expect(Object.entries(attrs)).toEqual(Object.entries(expected));
  });

  // Only the token's value is replaced; the address and the parameter name around it stay.
  it('scrubs a token out of an attribute before it leaves', async () => {
    const [, attrs] = await last(telemo.reportAppTelemoEvent('x', { url: 'https://x/?access_token=abc123' }));
    expect(attrs.url).toBe('https://x/?access_token=[redacted]');
  });
});

describe('events reported before the analytics bridge is there', () => {
  it('shape every event by the shaping member of the same name', () => {
    // One value that every shaping member can read as any of its arguments (a list with the fields of
    // a profession, a subscription, a story, a module and a named member).
    const anything = Object.assign(['x'], {
      ...profession,
      ...subscription,
      name: 'n',
      screensCount: 2,
      type: 1,
    });
    // Finds the event members by trying them: each name on the prototype is shaped with the same
    // all-purpose arguments, and it counts when the event that comes back bears that very name.
    const shaping = Object.getOwnPropertyNames(KLTelemoShapes.prototype).filter((n) => {
      if (n === 'constructor') return false;
      try {
        return shapeTelemoEvent('ru', n, [anything, anything, anything, anything, anything]).event.name === n;
      } catch {
        // Helpers that throw on these arguments are not events. An event member that throws on
        // them is left out too and then shows up as missing in the comparison below, so `anything`
        // must carry every field such a member reads.
        return false;
      }
    });
    // Both lists are sorted, so the order in which members are declared does not matter here.
    expect(shaping.sort()).toEqual(KLTelemoEvents.values.map((e) => e.name).sort());
  });

  // The event must be fixed when it is reported: the filters and the user id both change while it
  // is held, and the old values must still be the ones sent.
  it('go out with the filters and user data of their call, not later ones', async () => {
    let release!: () => void;
    sdkBridges.deferUntil(
      new Promise<void>((r) => {
        // The promise runs this function at once, so `release` is set before it is called below.
        release = r;
      }),
      (sdk) => sdk.AppTelemoBridge.resetForTests(bridge.app),
    );
    telemo.userId = '1';
    const filters = new Map([['filter_price', 'free']]);
    const visit = telemo.showcaseWithProfsVisit(filters, false);
    // Changes the very map the call was given, so the case fails if only a reference to it was
    // kept.
    filters.set('filter_price', 'paid');
    telemo.userId = '2';
    // Lets pending promise callbacks run once, so that an event that did not wait would have a
    // chance to show up in `sent`.
    await Promise.resolve();
    expect(sent).toEqual([]);
    release();
    const [, attrs] = await last(visit);
    expect(attrs).toMatchObject({ filter_price: 'free', user_id: '1' });
    // The held event goes out once, not a second time when the bridge arrives.
    expect(sent).toHaveLength(1);
  });
});
