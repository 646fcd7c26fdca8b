// @vitest-environment node
import { AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiCacheInterceptor } from '@/core/api/api_cache_interceptor';
import { ApiClient } from '@/core/api/api_client';
import { kAuthRetryAttemptExtra, kCacheOptionsExtra } from '@/core/api/request_extra';
import { ApiError } from '@/core/errors/failure';
import { KLIntl } from '@/core/i18n/kl_intl';
import { BoxStore } from '@/core/local_data/box_store';
import { RecordingErrorReportSink, setErrorReportSink } from '@/core/services/error_report_sink';
import { until } from '@/core/testing/until.test_helper';
import { PushSubscriptionsLocalDataSource } from '@/data/local_data_sources/push_subscriptions_local_data_source';
import { ProfessionSectionsMapper } from '@/data/mappers/profession_sections_mapper';
import { PushSubscriptionsReposository } from '@/data/repositories/push_subscriptions_repository';
import { BlackFridayStatusModel } from '@/domain/models/black_friday';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { CallBackFormData, FeedbackFormData } from '@/domain/models/forms';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { SearchLessonParams } from '@/domain/models/search_lesson';
import { formsStore } from '../../../dev-platform/src/modules/api_forms';
import {
  FetchDataException,
  FormRefusedException,
  InvalidInputException,
  UnauthorizedException,
} from './api_exception';
import { failNext, type Harness, startHarness } from './api_test_harness.test_helper';
import { createApi } from './create_api';

/**
 * One harness serves the whole file, because it is started once in `beforeAll`. Whatever a test
 * changes in it stays until `beforeEach` puts it back.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});
// The platform, the response cache, the signed-in user and the recorded errors outlive a test, so
// they are reset here. The cache matters most: a catalogue kept from an earlier test would answer
// the next call from memory, and a fault queued for that call would never be used. Tests start
// signed in as 1001; those that need another state change it themselves.
beforeEach(() => {
  h.platform.ctx.reset();
  ApiCacheInterceptor.clearCache();
  h.auth.signIn(1001);
  h.auth.refreshCount = 0;
  h.errors.length = 0;
  h.tagged.length = 0;
});

/** Whether the fault set for a path is still unused, i.e. no request reached the server. */
function untouched(): boolean {
  // A fault with `times: 1` drops to 0 once a request takes it, and the result turns false. A
  // fault without `times` counts as unused. With no faults at all `every` gives true, so the
  // answer means something only after the test has added one.
  return h.platform.ctx.faults.list().every((r) => r.times === undefined || r.times > 0);
}

describe('the catalogue', () => {
  it('comes with the career-advisor profession first and the others in the server order', async () => {
    // The expected order is taken from the seed, with the advisor's slug filtered out, so new
    // seeded professions do not break the test. Moving `start-in-it` to the front is the only
    // reordering it accepts.
    const seed = h.platform.ctx
      .seed<{ professions: Array<{ slug: string }> }>('catalog')
      .professions.map((p) => p.slug);
    const list = await h.api.getProfessionsList();
    expect(list[0].slug).toBe('start-in-it');
    expect(list.slice(1).map((p) => p.slug)).toEqual(seed.filter((s) => s !== 'start-in-it'));
    const advisor = list[0];
    expect(advisor.professionCommon).toBe('start');
    expect(advisor.tags.map((t) => t.type)).toEqual(['head', 'duration', 'common']);
    expect(list.find((p) => p.slug === 'devops-engineer')?.currencyCode).toBe(CurrencyCodeModel.kzt);
    expect(list.find((p) => p.slug === 'python-developer')?.picture).toBe(
      `${h.platform.urls.site}/media/professions/python-developer.svg`,
    );
  });

  it('skips one malformed profession, reports it once with its id, and keeps the rest', async () => {
    const good = (id: string, slug: string) => ({ id, slug, landing_slug: slug, name: slug, currency_code: 'RUB' });
    // Items 2 and 4 lack the `name` and `currency_code` that `good` fills in. The call must still
    // resolve with 1 and 3 in their order, and leave one report for each skipped item, also in
    // order.
    await failNext(h, {
      path: '/mobile/professions/',
      status: 200,
      body: [
        good('1', 'a'),
        { id: '2', slug: 'b', landing_slug: 'b', price: 'free' },
        good('3', 'c'),
        { id: '4', slug: 'd', landing_slug: 'd' },
      ],
      times: 1,
    });
    const list = await h.api.getProfessionsList();
    expect(list.map((p) => p.id)).toEqual(['1', '3']);
    expect(h.errors.map((e) => e.message)).toEqual([
      'Skipped profession id=2 of the catalogue',
      'Skipped profession id=4 of the catalogue',
    ]);
  });

  it('still fails whole when the answer is not a list', async () => {
    // Skipping works item by item, and an object in place of the list has no items to skip. The
    // call has to reject, since an empty result would look like a catalogue without professions.
    await failNext(h, { path: '/mobile/professions/', status: 200, body: { results: [] }, times: 1 });
    await expect(h.api.getProfessionsList()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('subscriptions', () => {
  it('drops the subscriptions without a track', async () => {
    const subs = await h.api.getSubscriptionsList();
    expect(subs.map((s) => s.id)).toEqual([7001, 7002]);
    expect(subs[0].paid).toBe(true);
    expect(subs[1].isJustCreated).toBe(true);
  });

  // The catalogue leaves a bad item out, but here one bad item rejects the whole call, so the
  // caller does not get a list that silently lacks a subscription.
  it('fail whole when one subscription is malformed', async () => {
    await failNext(h, {
      path: '/mobile/users/me/subscriptions/',
      status: 200,
      body: [{ id: 1, profession_id: '1', profession_name: 'x', profession_slug: 'x', date_created: 'x' }],
      times: 1,
    });
    await expect(h.api.getSubscriptionsList()).rejects.toBeInstanceOf(TypeError);
  });

  it('are refused with "Empty token" while signed out, and nothing is sent', async () => {
    h.auth.signOut();
    // This 500 is a tripwire, not the expected answer. A request that got out would use it up and
    // `untouched` would turn false, so the "Empty token" error must be raised before anything is
    // sent.
    await failNext(h, { path: '/mobile/users/me/subscriptions/', status: 500, times: 1 });
    const e = await h.api.getSubscriptionsList().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(InvalidInputException);
    expect(String(e)).toBe('Invalid Input: Empty token');
    expect(untouched()).toBe(true);
  });

  it('reads the homework of a paid subscription in several statuses', async () => {
    const hw = await h.api.getSubscriptionHomeworkStatuses(7001);
    expect(hw.homeworks.map((x) => x.status)).toEqual([
      'approved',
      'rejected',
      'reviewing',
      'new',
      'new',
      'pending_new',
    ]);
    expect(hw.homeworks[0].statusMessage).toBe('Работа принята');
    expect(hw.homeworks[2].statusMessage).toBe('Проверим в течение 24 ч. Прошло 2 ч.');
    // Homeworks 3 and 4 are both "new" yet carry different messages: one waits for its check, the
    // other is overdue with 30 hours passed out of 24. The status alone is therefore not enough to
    // choose the text.
    expect(hw.homeworks[3].statusMessage).toBe('Ноутбук ждёт проверки');
    expect(hw.homeworks[4].statusMessage).toBe('Проверка задерживается: прошло 30 ч. из 24');
    expect(hw.messages['hw.new']).toBe('Работа отправлена на проверку');
  });

  it('reads the progress with and without courses', async () => {
    const withCourses = await h.api.getProfessionProgress('python-developer', { withCourses: true });
    expect(withCourses.courses?.map((c) => c.id)).toEqual(['py-basics', 'py-collections', 'py-web']);
    // Courses that were not asked for come back as undefined rather than as an empty list, so a
    // caller can tell "not requested" from "none". The current lesson is there either way.
    const without = await h.api.getProfessionProgress('python-developer', { withCourses: false });
    expect(without.courses).toBeUndefined();
    expect(without.currentLesson?.name).toBe('Словари и множества');
  });

  it('gives the learner without subscriptions an empty list', async () => {
    h.auth.signIn(1002);
    expect(await h.api.getSubscriptionsList()).toEqual([]);
  });
});

describe('an unauthorised data-layer answer', () => {
  it.each([401, 403])('%i makes exactly one refresh and one repeat', async (status) => {
    // The fault covers one request only, so the repeat reaches the real handler. The two seeded
    // subscriptions below show that the caller gets the repeat's answer.
    await failNext(h, { path: '/mobile/users/me/subscriptions/', status, times: 1 });
    const subs = await h.api.getSubscriptionsList();
    expect(subs).toHaveLength(2);
    expect(h.auth.refreshCount).toBe(1);
  });

  it('is repeated past the response cache, with the refresh policy', async () => {
    const policies: unknown[] = [];
    // The probe notes the cache policy of each send, so the length of `policies` is also the
    // number of sends: the refused one and its repeat. Only the second may carry `override: true`,
    // which takes the repeat past the cache.
    const id = h.client.interceptors.request.use((config) => {
      policies.push(config.extra?.[kCacheOptionsExtra]);
      return config;
    });
    try {
      await failNext(h, { path: '/mobile/professions/', status: 401, times: 1 });
      await h.api.getProfessionsList();
      expect(policies).toHaveLength(2);
      expect(policies[0]).not.toMatchObject({ override: true });
      expect(policies[1]).toMatchObject({ override: true });
    } finally {
      // The client is shared by the whole file, so a probe left in place would go on recording
      // during later tests.
      h.client.interceptors.request.eject(id);
    }
  });

  it('refused again on the repeat reaches the caller without a second refresh', async () => {
    // Three refusals are queued so that a third send, if there were one, would be refused too. The
    // first send and its repeat take two, and the one left over (3 - 2 = 1) proves that the chain
    // stopped there.
    await failNext(h, { path: '/mobile/users/me/subscriptions/', status: 401, times: 3 });
    await expect(h.api.getSubscriptionsList()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(h.auth.refreshCount).toBe(1);
    expect(h.platform.ctx.faults.list()[0].times).toBe(1);
  });

  it('of a request sent without a token is repeated with one, which signed out is "Empty token"', async () => {
    // The showcase can be read without a token, so the first send goes out even when signed out.
    // The 401 makes the repeat require a token, and the caller then sees the local "Empty token"
    // error instead of the server's refusal.
    h.auth.signOut();
    await failNext(h, { path: '/mobile/app-data/', status: 401, times: 1 });
    const e = await h.api.getShowcaseCarouselData().catch((x: unknown) => x);
    expect(String(e)).toBe('Invalid Input: Empty token');
  });
});

describe('a 401 on a feature request', () => {
  it('re-sends at most twice, counting "auth_retry_attempt" 1 then 2', async () => {
    const attempts: unknown[] = [];
    const id = h.client.interceptors.request.use((config) => {
      attempts.push(config.extra?.[kAuthRetryAttemptExtra]);
      return config;
    });
    try {
      // Five refusals are more than the client may use up, so it is the limit that ends the chain
      // and not a lack of faults. Three sends are expected: the first without a counter, then 1
      // and 2, with one refresh before each re-send. The data layer, by contrast, repeats just
      // once.
      await failNext(h, { path: '/mobile/features/', status: 401, times: 5 });
      const e = await new ApiClient(h.client).get('/mobile/features/').catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).statusCode).toBe(401);
      expect(attempts).toEqual([undefined, 1, 2]);
      expect(h.auth.refreshCount).toBe(2);
    } finally {
      h.client.interceptors.request.eject(id);
    }
  });

  it('cured by a refresh gives the answer of the re-sent request with the new token', async () => {
    // The old token is kept because the refresh replaces the one in `state`. Comparing the header
    // with the current token would prove little if the refresh had left it unchanged, hence the
    // last check.
    const before = h.auth.state.token;
    await failNext(h, { path: '/mobile/features/', status: 401, times: 1 });
    const res = await new ApiClient(h.client).get<unknown[]>('/mobile/features/');
    expect(res.data.length).toBeGreaterThan(0);
    expect(res.config.extra?.[kAuthRetryAttemptExtra]).toBe(1);
    expect(AxiosHeaders.from(res.config.headers).get('Authorization')).toBe(`OAuth ${h.auth.state.token}`);
    expect(h.auth.state.token).not.toBe(before);
  });

  it('while signed out fails with the 401 and starts no refresh', async () => {
    // A feature request made while signed out gives its caller the 401 itself as an `ApiError`.
    // The data layer ends the same situation with "Empty token" instead.
    h.auth.signOut();
    await failNext(h, { path: '/mobile/features/', status: 401, times: 1 });
    await expect(new ApiClient(h.client).get('/mobile/features/')).rejects.toBeInstanceOf(ApiError);
    expect(h.auth.refreshCount).toBe(0);
  });
});

describe('twenty simultaneous requests that all get 401', () => {
  it('share one refresh and all complete, on both HTTP entries', async () => {
    // Expiring the user's tokens on the server refuses requests by the token they carry, so no
    // number of faults has to be guessed. `Promise.all` keeps the order: results 0 to 19 are the
    // feature responses, 20 to 39 the parsed lists with two subscriptions each. A refresh count of
    // 1 shows that both entries waited for the same refresh.
    h.platform.ctx.tokens.expireUid(1001);
    const client = new ApiClient(h.client);
    const feature = Array.from({ length: 20 }, () => client.get<unknown[]>('/mobile/features/'));
    const data = Array.from({ length: 20 }, () => h.api.getSubscriptionsList());
    const results = await Promise.all([...feature, ...data]);
    expect(results).toHaveLength(40);
    expect(results.slice(0, 20).every((r) => Array.isArray((r as { data: unknown }).data))).toBe(true);
    expect(results.slice(20).every((r) => Array.isArray(r) && r.length === 2)).toBe(true);
    expect(h.auth.refreshCount).toBe(1);
  });
});

describe('the response cache', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has set `h`. Reading `h.api` directly in a row would throw.
  it.each([
    ['the catalogue (1 day)', '/mobile/professions/', () => h.api.getProfessionsList()],
    [
      'the nearest squads (1 hour)',
      '/mobile/professions/python-developer/nearest_squads/',
      () => h.api.getNearestSquads('python-developer'),
    ],
    ['the showcase (1 hour)', '/mobile/app-data/', () => h.api.getShowcaseCarouselData()],
  ])('answers %s from memory until clearCache, then asks the server', async (_name, path, call) => {
    await call();
    // One fault serves both halves of the test. The second call must leave it unused, as its
    // answer comes from memory; after `clearCache` the third call goes to the server, takes the
    // 500 and rejects.
    await failNext(h, { path, status: 500, times: 1 });
    await expect(call()).resolves.toBeDefined();
    expect(untouched()).toBe(true);
    ApiCacheInterceptor.clearCache();
    await expect(call()).rejects.toBeInstanceOf(FetchDataException);
  });

  it('never keeps an answer that was on its way when the cache was cleared', async () => {
    ApiCacheInterceptor.clearCache();
    // This fault goes straight to the platform, so its path has the `/api` prefix that the
    // `failNext` calls leave out. It sets a delay and no status: the answer is a normal one that
    // arrives late.
    h.platform.ctx.faults.add({ path: '/api/mobile/professions/', delayMs: 150, times: 1 });
    const inFlight = h.api.getProfessionsList();
    // Cleared once the request has reached the server, and so while its answer is held there.
    await until(() => expect(untouched()).toBe(false));
    ApiCacheInterceptor.clearCache();
    // The late answer has to arrive before the next step, so that it has had its chance to be
    // stored. If it had been kept, the following call would resolve from memory instead of meeting
    // the 500.
    await inFlight;
    await failNext(h, { path: '/mobile/professions/', status: 500, times: 1 });
    await expect(h.api.getProfessionsList()).rejects.toBeInstanceOf(FetchDataException);
  });

  it('never answers an uncached endpoint from memory', async () => {
    // The first call succeeds and would fill a cache if this endpoint had one. The second must
    // therefore run into the 500, and its message carries the status code, the data and the path
    // without a host.
    await h.api.getSubscriptionsList();
    await failNext(h, { path: '/mobile/users/me/subscriptions/', status: 500, times: 1 });
    const e = await h.api.getSubscriptionsList().catch((x: unknown) => x);
    expect(String(e)).toMatch(
      /^Error During Communication: Error occurred with statusCode: 500 data: .*: url: \/mobile\/users\/me\/subscriptions\/$/,
    );
  });
});

describe('the forms', () => {
  const file = (name: string) => ({ name, path: `/picked/${name}`, blob: new Blob([`bytes of ${name}`]) });

  it('sends the feedback parts in order: message, device id, then the files by position', async () => {
    const ok = await h.api.sendFeedback(
      new FeedbackFormData({
        message: 'Не открывается урок',
        files: [file('a.jpg'), file('clip.mp4'), file('b.png')],
        extraMessage: 'lesson-14',
        appTelemoDeviceId: 'dev-1',
      }),
    );
    expect(ok).toBe(true);
    // `extraMessage` gets no part of its own: it is joined to the message after a blank line,
    // which leaves two fields and three files. The file parts are numbered by position and not by
    // kind, so the video between two pictures is `file_1`.
    const [received] = formsStore(h.platform.ctx).feedback;
    expect(received.parts.map((p) => [p.name, p.filename])).toEqual([
      ['message', null],
      ['appTelemoDeviceId', null],
      ['file_0', 'a.jpg'],
      ['file_1', 'clip.mp4'],
      ['file_2', 'b.png'],
    ]);
    // Multipart encoding turns every line feed of a field into CR LF.
    expect(received.parts[0].value?.replace(/\r\n/g, '\n')).toBe('Не открывается урок\n\nlesson-14');
  });

  it('sends the call-back JSON with every key, in order, absent values as null', async () => {
    const ok = await h.api.sendCallBackForm(
      new CallBackFormData({
        userId: '',
        time: '12:30:00',
        phoneNumber: '+70000000000',
        userAgreement: true,
        professionSlug: '',
      }),
    );
    expect(ok).toBe(true);
    const [received] = formsStore(h.platform.ctx).callbacks;
    // The form above sets five values, with `time` second, but eight keys arrive and `time` is the
    // seventh. The order is thus fixed by the serialisation and not by the caller, and `userName`,
    // `email` and `trackingId` are sent although they were not given.
    expect(received.keys).toEqual([
      'userId',
      'userName',
      'phoneNumber',
      'userAgreement',
      'professionSlug',
      'email',
      'time',
      'trackingId',
    ]);
    expect(received.body.email).toBeNull();
  });
});

describe('path values', () => {
  it('are encoded as one segment when they fill a path', async () => {
    // Put into the path as it stands, this value would climb out of `professions` and address the
    // subscriptions endpoint, with the rest of the path read as a query. Encoded, its slashes
    // become %2F, the question mark %3F and the equals sign %3D, so it stays one unknown slug.
    const e = await h.api.getNearestSquads('../users/me/subscriptions?x=').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FetchDataException);
    expect(String(e)).toContain('url: /mobile/professions/..%2Fusers%2Fme%2Fsubscriptions%3Fx%3D/nearest_squads/');
  });
});

describe('the token header', () => {
  it('goes to the API origin and never to another host', async () => {
    const seen: Array<string | null> = [];
    // Axios calls the adapter after the request interceptors, so the header seen here is the final
    // one, and no real request leaves the test. A missing header is stored as null to keep one
    // entry per send.
    const adapter = async (config: import('axios').InternalAxiosRequestConfig) => {
      seen.push((AxiosHeaders.from(config.headers).get('Authorization') as string | undefined) ?? null);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    const send = (config: import('axios').AxiosRequestConfig) =>
      h.client.request({ ...config, adapter, cache: false } as import('axios').AxiosRequestConfig);
    await send({ url: '/mobile/features/' });
    await send({ url: `${h.platform.urls.foreign}/` });
    // A token header that the caller sets by hand must be removed too when the host is foreign.
    await send({ url: `${h.platform.urls.foreign}/`, headers: { Authorization: 'OAuth leaked' } });
    // An address with two leading slashes looks like a path but names another host, so a check for
    // a leading slash alone would let the token through.
    await send({ url: '//evil.example/x' });
    expect(seen).toEqual([`OAuth ${h.auth.state.token}`, null, null, null]);
  });
});

describe('the other endpoints', () => {
  it('serve the showcase without a token while signed out', async () => {
    h.auth.signOut();
    const cards = await h.api.getShowcaseCarouselData();
    expect(cards.length).toBeGreaterThanOrEqual(3);
    expect(cards[0].link).toBeUndefined();
    expect(cards[0].image).toBe(`${h.platform.urls.site}/media/showcase/free.svg`);
    // The short-courses card's second filter has its bounds reversed: skipped and reported, the first kept.
    const short = cards.find((c) => c.image.endsWith('/media/showcase/short.svg'));
    expect(short?.professionFilters).toHaveLength(1);
    expect(h.tagged.map((t) => t.tag)).toEqual(['[ShowcaseCarouselMapper]']);
  });

  it('keep the landing sections the section mapper builds, in order', async () => {
    const sections = await h.api.getProfessionMarkup('python-developer');
    expect(sections.map((s) => s.name)).toEqual([
      'Head',
      'CareerFuture',
      'Curriculum',
      'Demo',
      'Team',
      'Gallery',
      'GridCardsDetails',
      'ImageText',
      'Benefits',
      'HoverGallery',
      'Stories',
      'Faq',
      'ProfessionForm',
    ]);
  });

  it('build every seeded landing with the real section mapper, dropping only the broken sections', async () => {
    // The sink is set globally, so it has to be in place before the landings are read, and the
    // `finally` block swaps in a fresh one so that later reports do not land in this test's list.
    const sink = new RecordingErrorReportSink();
    setErrorReportSink(sink);
    try {
      // This API uses the harness's service but is handed its section mapper explicitly. Its own
      // `reportError` and logger do nothing, so the dropped sections are read from the sink alone.
      const api = createApi(h.apiService, {
        mappers: { intl: new KLIntl('ru'), reportError: () => {}, now: () => new Date() },
        logger: { error: () => {} },
        sectionsMapper: ProfessionSectionsMapper,
      });
      const python = await api.getProfessionMarkup('python-developer');
      expect(python.map((s) => s.id)).toEqual([
        'head',
        'career',
        'curriculum',
        'demo',
        'team',
        'gallery',
        'for-whom',
        'diploma',
        'benefits',
        'extras',
        'stories',
        'faq',
        'form',
      ]);
      const frontend = await api.getProfessionMarkup('frontend-developer');
      expect(frontend.map((s) => s.id)).toEqual(['head', 'curriculum', 'benefits', 'faq']);
      // Both landings report to the same sink, so the seven names cover the two of them together,
      // in the order of the reports. The Java landing is requested only afterwards and adds
      // nothing to this list.
      const parsed = sink.reports
        .filter((r) => r.description.type === '[ProfessionSectionTypeMapper]')
        .map((r) => /^Error on parse "(\w+)"/.exec(r.description.message ?? '')?.[1]);
      expect(parsed).toEqual(['Head', 'CareerFuture', 'Faq', 'Gallery', 'ImageText', 'GridCardsDetails', 'Benefits']);
      // A wrong-typed item is no section at all: the whole answer is refused.
      await expect(api.getProfessionMarkup('java-developer')).rejects.toThrow();
    } finally {
      setErrorReportSink(new RecordingErrorReportSink());
    }
  });

  it('search the lessons of a track and read squads, assessments and the promotion status', async () => {
    const hits = await h.api.getLessonsFromSearchParams(
      new SearchLessonParams({ professionSlug: 'python-developer', query: 'функци', trackId: 'track-py-2026' }),
    );
    expect(hits.map((x) => x.lessonId)).toEqual(['lesson-12', 'lesson-20']);
    const squads = await h.api.getNearestSquads('python-developer');
    // Squad 502 stays in the list although its number and limit are missing; absent values read as
    // undefined and do not cost the squad its place.
    expect(squads.map((s) => [s.id, s.squadNumber, s.subscriptionsLimit])).toEqual([
      [501, 41, 120],
      [502, undefined, undefined],
    ]);
    const group = await h.api.getAssessmentResults('python-developer');
    expect(group.feedbacksAmount).toBe(2);
    expect(await h.api.getBlackFridayStatus()).toBe(BlackFridayStatusModel.noPromo);
    expect(await h.api.getPaymentStatus(7001)).toBe('paid');
  });

  it('subscribe to a profession and then list it', async () => {
    const s = await h.api.professionSubscribe('qa-engineer');
    expect([s.professionSlug, s.paid, s.isJustCreated]).toEqual(['qa-engineer', false, true]);
    // The list is fetched again and not taken from memory, so the new subscription shows at once.
    // The platform reset before the next test is what keeps it from leaking there.
    expect((await h.api.getSubscriptionsList()).map((x) => x.professionSlug)).toContain('qa-engineer');
  });

  it.each([
    [
      'a payment status without "status"',
      '/mobile/subscriptions/7001/payment-status/',
      'GET',
      {},
      () => h.api.getPaymentStatus(7001),
    ],
    [
      'a form answer whose "ok" is not a bool',
      '/mobile/callback-form-v2/',
      'POST',
      { ok: 'yes' },
      () =>
        h.api.sendCallBackForm(
          new CallBackFormData({ userId: '1', time: 't', phoneNumber: 'p', userAgreement: true, professionSlug: '' }),
        ),
    ],
    [
      'an unknown promotion status',
      '/mobile/black_friday/status/',
      'GET',
      { status: 'promo' },
      () => h.api.getBlackFridayStatus(),
    ],
  ])('fail on %s', async (_name, path, method, body, call) => {
    // The status is 200 in these rows, so it is the shape of the body that must make the call
    // fail. The text "yes" is truthy in JavaScript, and a loose check would take it for a sent
    // form.
    await failNext(h, { path, method, status: 200, body, times: 1 });
    await expect(call()).rejects.toThrow();
  });

  // Feedback has three outcomes: `ok: true` gives true, a missing or null flag gives false, and an
  // explicit `ok: false` throws, as the next test shows. Callers have to handle both the false and
  // the exception.
  it.each([
    ['an empty answer', {}, false],
    ['a null flag', { ok: null }, false],
  ])('read %s to the feedback as false', async (_name, body, ok) => {
    await failNext(h, { path: '/mobile/feedback/', status: 200, body, times: 1 });
    expect(await h.api.sendFeedback(new FeedbackFormData({ message: 'm', files: [] }))).toBe(ok);
  });

  it('turn an explicit refusal of the feedback into a typed failure', async () => {
    await failNext(h, { path: '/mobile/feedback/', status: 200, body: { ok: false }, times: 1 });
    await expect(h.api.sendFeedback(new FeedbackFormData({ message: 'm', files: [] }))).rejects.toBeInstanceOf(
      FormRefusedException,
    );
  });

  it('keep the push subscription of the device in step with the server', async () => {
    // The box gets a random name so that a subscription stored under an earlier name cannot affect
    // the log.
    const repo = new PushSubscriptionsReposository(
      h.api,
      new PushSubscriptionsLocalDataSource(await BoxStore.open(`api-integration-${Math.random()}`)),
    );
    const sub = new PushSubscriptionModel({
      uid: 1001,
      uuid: 'inst-1',
      token: 'push-1',
      platform: PushSubscriptionPlatform.fcm,
    });
    await repo.subscribeToPushNotifications(sub);
    // The device stays the same and only its token changes. The log must then show the old
    // subscription being withdrawn before the new one is made, which needs the first to have been
    // remembered locally.
    await repo.subscribeToPushNotifications(sub.copyWith({ token: 'push-2' }));
    expect(formsStore(h.platform.ctx).pushLog.map((x) => x.action)).toEqual(['subscribe', 'unsubscribe', 'subscribe']);
  });
});
