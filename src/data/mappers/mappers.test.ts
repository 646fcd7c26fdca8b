/*
 * Pins how server answers become domain models and how forms become request bodies, mostly by
 * passing raw JSON through the DTO and then the mapper, so that both steps are covered together.
 * Small base records are overridden per test, and error reports are collected in arrays instead of
 * being logged. The homework tests use a fixed clock. Because the homework mapper remembers
 * reported texts across calls, its tests depend on every broken text being used by one case only.
 */
import { describe, expect, it } from 'vitest';
import { KLIntl } from '@/core/i18n/kl_intl';
import { DtoAssessmentsFeedbacksGroup } from '@/data/api/dto/dto_assessments';
import { DtoBlackFridayStatus } from '@/data/api/dto/dto_black_friday_status';
import { DtoHomeworkStatuses } from '@/data/api/dto/dto_homework';
import { DtoProfession } from '@/data/api/dto/dto_profession';
import { DtoProfessionProgress } from '@/data/api/dto/dto_progress';
import { DtoShowcaseCarouselItem } from '@/data/api/dto/dto_showcase_carousel_item';
import { DtoSquad } from '@/data/api/dto/dto_squad';
import { DtoSubscription } from '@/data/api/dto/dto_subscription';
import { AssessmentsFeedbackResultsGrade } from '@/domain/models/assessments_feedback';
import { BlackFridayStatusModel } from '@/domain/models/black_friday';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { CallBackFormData } from '@/domain/models/forms';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { PushSubscriptionModel, PushSubscriptionPlatform } from '@/domain/models/push_subscription_model';
import { SearchLessonParams } from '@/domain/models/search_lesson';
import { ProfessionFilterIn } from '@/domain/profession_filter_manager/profession_filter';
import ru from '../../../assets/i18n/ru.json';
import { HomeworkStatusesMapper } from './homework_statuses_mapper';
import {
  AssessmentsFeedbackMapper,
  BlackFridayMapper,
  CallBackFormMapper,
  SearchMapper,
  SquadsMapper,
} from './other_mappers';
import { hexToArgb, parseIsoDateTime } from './parse_values';
import { ProfessionMapper } from './profession_mapper';
import { ProfessionProgressMapper } from './profession_progress_mapper';
import { PushSubscriptionMapper } from './push_subscription_mapper';
import { ShowcaseCarouselMapper } from './showcase_carousel_mapper';
import { SubscriptionMapper } from './subscription_mapper';

const intl = new KLIntl('ru');
// Must run before the mappers ask for texts: the expected duration label "6 месяцев" comes from
// these translations.
intl.installTranslations(ru);

const professionJson = { id: '1', slug: 'design', landing_slug: 'design', name: 'Дизайн', currency_code: 'RUB' };
/**
 * The extra fields are spread last, so a test can replace a base field, or blank it by passing
 * undefined. Parsing and mapping both happen inside the call, so an error from either one surfaces
 * here.
 */
const mapProfession = (extra: Record<string, unknown>) =>
  ProfessionMapper.fromApi(DtoProfession.fromJson({ ...professionJson, ...extra }), intl);

describe('ProfessionMapper', () => {
  // The order is part of the contract: the server's tag stays first, duration 6 becomes "6
  // месяцев", and the slug "start-in-it" adds a nameless common tag at the end, which
  // professionCommon then picks up.
  it('adds the duration tag, then the career-advisor "start" tag, after the server tags', () => {
    const p = mapProfession({
      slug: 'start-in-it',
      duration: 6,
      tags: [{ id: 'h', tag_type: 'head', slug: 'design', name: 'Дизайн' }],
    });
    expect(p.tags.map((t) => [t.type, t.name, t.slug])).toEqual([
      ['head', 'Дизайн', 'design'],
      ['duration', '6 месяцев', undefined],
      ['common', undefined, 'start'],
    ]);
    expect(p.professionCommon).toBe('start');
  });

  // The same slug would give "start" by itself, as in the test above; a common tag from the server
  // has to win over it.
  it('keeps a server "common" tag first for the career advisor', () => {
    const p = mapProfession({ slug: 'start-in-it', tags: [{ id: 'c', tag_type: 'common', slug: 'pro' }] });
    expect(p.professionCommon).toBe('pro');
  });

  // Codes match by exact case. A lower-case "rub", a missing code and an unlisted one such as
  // "EUR" all fall back to usd.
  it.each([
    ['RUB', CurrencyCodeModel.rub],
    ['KZT', CurrencyCodeModel.kzt],
    ['rub', CurrencyCodeModel.usd],
    [undefined, CurrencyCodeModel.usd],
    ['EUR', CurrencyCodeModel.usd],
  ])('reads the currency %s as %s', (code, expected) => {
    expect(mapProfession({ currency_code: code }).currencyCode).toBe(expected);
  });

  // Three and six digits get the opaque alpha ff, and eight digits bring their own in front:
  // "#807B61FF" has alpha 80, not a trailing one.
  it.each([
    ['#000000', 0xff000000],
    ['#7B61FF', 0xff7b61ff],
    ['#abc', 0xffaabbcc],
    ['#807B61FF', 0x807b61ff],
  ])('reads the colour %s', (color, argb) => {
    expect(mapProfession({ color }).color).toBe(argb);
  });

  // The last value holds valid hex digits, but nine of them fit no accepted length. A bad colour
  // fails the record instead of being replaced by a default.
  it.each([['#zzzzzz'], ['not a colour'], ['#123456789']])('fails on the colour %s', (color) => {
    expect(() => mapProfession({ color })).toThrow();
  });

  it('fails for a record without a name', () => {
    expect(() => mapProfession({ name: undefined })).toThrow(/needs a name/);
  });
});

/**
 * The two dates differ as text but name one instant, since 12:00 at +02:00 is 10:00 UTC. The
 * isJustCreated check below relies on this.
 */
const subscriptionJson = {
  id: 7,
  profession_id: '1',
  profession_name: 'Python',
  profession_slug: 'python',
  date_created: '2026-01-01T10:00:00Z',
  date_updated: '2026-01-01T12:00:00+02:00',
  track_id: 't',
  price: 100,
  percent_discount: 10,
  payment: { payment_status: 'paid' },
};

describe('SubscriptionMapper', () => {
  // Only the exact lower-case names are recognised; a missing type or "SELF_PACED" counts as
  // common.
  it.each([
    ['default', ProfessionTypeModel.common],
    [undefined, ProfessionTypeModel.common],
    ['SELF_PACED', ProfessionTypeModel.common],
    ['self_paced', ProfessionTypeModel.selfPaced],
    ['varnix', ProfessionTypeModel.varnix],
  ])('maps the type %s to %s', (type, expected) => {
    const s = SubscriptionMapper.fromApi(DtoSubscription.fromJson({ ...subscriptionJson, profession_type: type }));
    expect(s.professionType).toBe(expected);
  });

  it('reads the dates as instants and leaves the discount and payment status empty', () => {
    const s = SubscriptionMapper.fromApi(DtoSubscription.fromJson(subscriptionJson));
    expect(s.isJustCreated).toBe(true);
    // The record does carry a discount of 10 and the status "paid", so these undefined values show
    // that the mapper leaves them out, not that the input lacked them.
    expect([s.percentDiscount, s.paymentStatus]).toEqual([undefined, undefined]);
  });

  it('fails on an unreadable date', () => {
    expect(() =>
      SubscriptionMapper.fromApi(DtoSubscription.fromJson({ ...subscriptionJson, date_created: 'вчера' })),
    ).toThrow();
  });
});

describe('parseIsoDateTime', () => {
  // An offset is taken off to reach UTC: 10:00 at +03:00 is 07:00, and at -0130 it is 11:30. Rows
  // without a zone build the expected value from local time, so they hold in whatever zone the
  // tests run. The year 0042 is expected through a string, because the numeric Date constructor
  // would read 42 as 1942.
  it.each([
    ['2026-03-07T10:00:00Z', Date.UTC(2026, 2, 7, 10)],
    ['2026-03-07T10:00:00.250+03:00', Date.UTC(2026, 2, 7, 7, 0, 0, 250)],
    ['2026-03-07 10:00:00-0130', Date.UTC(2026, 2, 7, 11, 30)],
    ['2026-03-07T10:00:00', new Date(2026, 2, 7, 10).getTime()],
    ['2026-03-07', new Date(2026, 2, 7).getTime()],
    ['0042-03-07T10:00:00Z', new Date('0042-03-07T10:00:00Z').getTime()],
    ['0042-03-07', new Date('0042-03-07T00:00:00').getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDateTime(text).getTime()).toBe(ms);
  });

  // 30 February fits the pattern and the ranges but rolls over into March, which the parser
  // notices because the day has changed. Month 13 fails the range check, and the last two never
  // match the pattern.
  it.each([['2026-02-30T00:00:00Z'], ['2026-13-01'], ['07.03.2026'], ['']])('refuses %s', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow();
  });

  // The leading "#" is optional. Short forms double each digit, so "0a0" becomes 00aa00 before the
  // opaque alpha is added, while eight digits may also give a fully transparent colour.
  it.each([
    ['fff', 0xffffffff],
    ['#7B61FF', 0xff7b61ff],
    ['#0a0', 0xff00aa00],
    ['#807b61ff', 0x807b61ff],
    ['00000000', 0],
  ])('reads the colour %j as ARGB', (text, argb) => {
    expect(hexToArgb(text)).toBe(argb);
  });

  // Colours are not trimmed, unlike dates, so the trailing blank in "#fff " is enough to refuse
  // it.
  it.each(['#12345', '#1234567', '#f', '', '##fff', '#ggg', '#fff '])(
    'refuses the colour %j, of no written length',
    (text) => {
      expect(() => hexToArgb(text)).toThrow('Invalid hex colour');
    },
  );
});

describe('HomeworkStatusesMapper', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  // Gives a UTC time the stated number of hours before the fixed clock, so elapsed times are exact
  // and independent of the machine's clock and zone.
  const ago = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  const messages = {
    'hw.new': 'Отправлено: {hours} из {due}',
    'hw.due': 'Скоро: {hours} из {due}',
    'hw.overdue': 'Задержка: {hours} из {due}',
    'hw.approved': 'Принято',
    'jp.task_waits_review': 'Ждёт {hours}',
    'jp.review_in_process': 'Проверяется',
  };
  // Sends a single homework through the full mapping and returns it. All three of its dates are
  // set to the same moment, though the elapsed time is taken from homework_date alone.
  const map = (status: string, hoursAgo: number, sla = 24, lessonType = 'homework', prefix = 'hw') =>
    HomeworkStatusesMapper.fromApi(
      DtoHomeworkStatuses.fromJson({
        messages,
        homeworks: [
          {
            lesson_id: 'l',
            lesson_name: 'n',
            lesson_type: lessonType,
            id: 1,
            date_created: ago(hoursAgo),
            date_updated: ago(hoursAgo),
            homework_date: ago(hoursAgo),
            message_prefix: prefix,
            status,
            sla,
            steps: [],
          },
        ],
      }),
      intl,
      now,
    ).homeworks[0];

  // Half an hour is under the one-hour threshold, so the "new" text stays and shows 0 whole hours.
  // At exactly 24 of 24 neither "due" nor "overdue" applies. An approved homework ignores the
  // elapsed time, and "rejected" has no message in the table, hence the empty text.
  it.each([
    ['new', 0.5, 24, 'Отправлено: 0 из 24'],
    ['new', 2, 24, 'Скоро: 2 из 24'],
    ['new', 25, 24, 'Задержка: 25 из 24'],
    ['new', 24, 24, 'Отправлено: 24 из 24'],
    ['new', 2, 24.9, 'Скоро: 2 из 24'],
    ['approved', 100, 24, 'Принято'],
    ['rejected', 3, 24, ''],
  ])('status %s, %s h ago, SLA %s: "%s"', (status, hours, sla, text) => {
    expect(map(status, hours, sla).statusMessage).toBe(text);
  });

  // "pending_new" has no suffix of its own and takes the waiting message, whose {hours} must
  // survive untouched. "approved" looks for "jp.task_approved", which the messages lack, so the
  // text is empty.
  it.each([
    ['pending_new', 'Ждёт {hours}'],
    ['reviewing', 'Проверяется'],
    ['approved', ''],
  ])('takes the jupyter message of status %s unformatted', (status, text) => {
    expect(map(status, 5, 24, 'jupyter_homework', 'jp').statusMessage).toBe(text);
  });

  // Each row needs a broken text of its own: the mapper's memory of reported texts lasts across
  // rows, so a repeated text would produce no report and fail the last check.
  it.each([
    ['an unclosed argument', '{'],
    ['an argument left open', 'Прошло {hours ч.'],
    ['a plural without its branches', '{hours, plural}'],
    ['an unknown argument', 'Прошло {minutes} мин.'],
  ])('shows a message with %s as its text, reports it once and keeps the rest of the answer', (_n, broken) => {
    const reports: string[] = [];
    const homework = (id: number, prefix: string) => ({
      lesson_id: `l${id}`,
      lesson_name: 'n',
      lesson_type: 'homework',
      id,
      date_created: ago(0.5),
      date_updated: ago(0.5),
      homework_date: ago(0.5),
      message_prefix: prefix,
      status: 'new',
      sla: 24,
      steps: [],
    });
    const answer = () =>
      HomeworkStatusesMapper.fromApi(
        DtoHomeworkStatuses.fromJson({
          messages: { 'bad.new': broken, 'hw.new': messages['hw.new'] },
          homeworks: [homework(1, 'bad'), homework(2, 'hw'), homework(3, 'bad')],
        }),
        intl,
        now,
        (message) => reports.push(message),
      );
    const model = answer();
    // The second mapping meets the same text again. With two bad homeworks per answer the pattern
    // fails four times in total, yet a single report is expected, naming the key and not the text.
    answer();
    expect(model.homeworks.map((h) => h.statusMessage)).toEqual([broken, 'Отправлено: 0 из 24', broken]);
    expect(reports).toEqual(['[HomeworkStatusesMapper] The homework message "bad.new" is not a valid message pattern']);
  });

  it('joins the lines of a message with one blank and keeps only id, name and type of the lesson', () => {
    const model = HomeworkStatusesMapper.fromApi(
      DtoHomeworkStatuses.fromJson({ messages: { a: 'one\n\n\ntwo' }, homeworks: [] }),
      intl,
      now,
    );
    expect(model.messages.a).toBe('one two');
    // The homework record has no access or solved fields, so the mapper fills them with false.
    const hw = map('approved', 1);
    expect([hw.lesson.hasAccess, hw.lesson.hasTrainerAccess, hw.lesson.solved]).toEqual([false, false, false]);
  });
});

describe('ShowcaseCarouselMapper', () => {
  // Four entries leave one filter and two reports, so one bad entry is dropped without a report.
  // The first report belongs to the range whose minimum of 10 exceeds its maximum of 5.
  it('skips a bad filter with one report and keeps the good one', () => {
    const reports: string[] = [];
    const [card] = ShowcaseCarouselMapper.fromApi(
      [
        DtoShowcaseCarouselItem.fromJson({
          image: 'i',
          link: '',
          professionFilters: [
            { type: 'range', field: 'price', min: 10, max: 5 },
            { type: 'in', field: 'professionHead', values: ['design'] },
            { type: 'unknown' },
            'not an object',
          ],
        }),
      ],
      (message) => reports.push(message),
    );
    expect(card.professionFilters).toHaveLength(1);
    expect(card.professionFilters?.[0]).toBeInstanceOf(ProfessionFilterIn);
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatch(/^Fail to map filter, error: .*maxValue should be greater or equal/);
    // An empty link in the answer counts as no link.
    expect(card.link).toBeUndefined();
  });

  // Both filters are well formed, but "level" names no profession field. It has to be caught while
  // mapping, and the valid filter after it must survive.
  it('skips a filter on a field a profession does not have, instead of failing when the card is tapped', () => {
    const reports: string[] = [];
    const [card] = ShowcaseCarouselMapper.fromApi(
      [
        DtoShowcaseCarouselItem.fromJson({
          image: 'i',
          professionFilters: [
            { type: 'like', field: 'level', value: 'x' },
            { type: 'range', field: 'duration', min: 1, max: 12 },
          ],
        }),
      ],
      (message) => reports.push(message),
    );
    expect(card.professionFilters?.map((f) => f.field)).toEqual(['duration']);
    expect(reports).toEqual([expect.stringMatching(/"level" is not a field of a profession/)]);
  });

  // Absent filters stay undefined instead of turning into an empty list, so callers can tell the
  // two apart.
  it('leaves the filters absent when the card has none', () => {
    const [card] = ShowcaseCarouselMapper.fromApi([DtoShowcaseCarouselItem.fromJson({ image: 'i' })], () => {});
    expect(card.professionFilters).toBeUndefined();
  });
});

describe('the other mappers', () => {
  it.each([
    ['no_promo', BlackFridayStatusModel.noPromo],
    ['promo_auto', BlackFridayStatusModel.promoAuto],
    ['promo_manual', BlackFridayStatusModel.promoManual],
  ])('maps the promotion status %s', (status, model) => {
    expect(BlackFridayMapper.fromApi(new DtoBlackFridayStatus({ status }))).toBe(model);
  });

  // An unlisted status must throw with its value in the message and not pass for "no promotion".
  it('fails on an unknown promotion status', () => {
    expect(() => BlackFridayMapper.fromApi(new DtoBlackFridayStatus({ status: 'promo' }))).toThrow(
      '[BlackFridayMapper] undefined status: promo',
    );
  });

  // The match is exact: "no_pass" is known, but "noPass", "Low" and an empty text all end up as
  // pass.
  it.each([
    ['low', AssessmentsFeedbackResultsGrade.low],
    ['no_pass', AssessmentsFeedbackResultsGrade.noPass],
    ['noPass', AssessmentsFeedbackResultsGrade.pass],
    ['Low', AssessmentsFeedbackResultsGrade.pass],
    ['', AssessmentsFeedbackResultsGrade.pass],
  ])('reads the grade %s', (text, grade) => {
    expect(AssessmentsFeedbackResultsGrade.fromString(text)).toBe(grade);
  });

  // The missing entrance must neither fail the mapping nor be counted, which leaves an amount of
  // 1.
  it('maps assessments with only an exit', () => {
    const g = AssessmentsFeedbackMapper.fromApi(
      DtoAssessmentsFeedbacksGroup.fromJson({
        exit: { results: { average_result: 4, average_grade: 'high', items: [] }, recommendations: [] },
      }),
    );
    expect([g.feedbacksAmount, g.hasFeedbacks, g.exit?.results.averageGrade]).toEqual([
      1,
      true,
      AssessmentsFeedbackResultsGrade.high,
    ]);
  });

  it('maps squads and progress one to one', () => {
    const [s] = SquadsMapper.fromApi([
      DtoSquad.fromJson({
        id: 1,
        date_begin: '2027-01-20T10:00:00Z',
        name: 'n',
        payment_deadline: 'd',
        subscriptions_num: 2,
      }),
    ]);
    expect(s.dateBegin.toISOString()).toBe('2027-01-20T10:00:00.000Z');
    const p = ProfessionProgressMapper.fromApi(
      DtoProfessionProgress.fromJson({ time_spent: 1, total_time_spent: 2, current_lesson: { id: 'l', name: 'n' } }),
    );
    // A current lesson without a type gets an empty string, while missing courses remain
    // undefined.
    expect([p.currentLesson?.lessonType, p.courses]).toEqual(['', undefined]);
  });

  it('builds the search query in order', () => {
    const q = SearchMapper.getApiParams(new SearchLessonParams({ professionSlug: 'p', query: 'q', trackId: 't' }));
    // Compared as a list of entries because equality of objects ignores the order of their keys.
    // The language is added by the mapper and comes last.
    expect(Object.entries(q)).toEqual([
      ['profession_slug', 'p'],
      ['query', 'q'],
      ['track_id', 't'],
      ['profession_lang', 'ru'],
    ]);
  });

  // The form says false and the request still says true. Fields the form leaves out are written as
  // null, and the empty slug is kept as it is.
  it('writes the call-back form with the agreement always given', () => {
    const dto = CallBackFormMapper.toApi(
      new CallBackFormData({ userId: '5', time: 't', phoneNumber: 'p', userAgreement: false, professionSlug: '' }),
    );
    expect(dto.toJson()).toEqual({
      userId: '5',
      userName: null,
      phoneNumber: 'p',
      userAgreement: true,
      professionSlug: '',
      email: null,
      time: 't',
      trackingId: null,
    });
  });

  it('writes a Huawei push subscription with "hms"', () => {
    const dto = PushSubscriptionMapper.subscriptionToApi(
      new PushSubscriptionModel({ uid: 1, uuid: 'u', token: 'secret', platform: PushSubscriptionPlatform.hms }),
    );
    expect(dto.toJson()).toEqual({ uid: 1, uuid: 'u', token: 'secret', device: null, platform: 'hms' });
    // The token belongs in the request body but must not show when the object is turned into text,
    // for instance in a log line.
    expect(String(dto)).not.toContain('secret');
  });
});
