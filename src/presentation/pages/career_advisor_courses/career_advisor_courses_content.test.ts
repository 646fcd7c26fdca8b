/*
 * Checks the rule that turns the progress request, the catalogue request and the subscription into
 * one of three page states. Small factories build requests that are fulfilled, rejected, pending
 * or absent; a table then pairs them and compares the resulting kind, and one more case reads the
 * course ids of a list. No page is rendered, since the rule is a plain function of its inputs.
 */
import { describe, expect, it } from 'vitest';
import { KLObservableFuture } from '@/core/state/kl_observable_future';
import { CourseModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { careerAdvisorCoursesContent } from './career_advisor_courses_content';

const subscription = new SubscriptionModel({
  id: 7002,
  dateUpdated: new Date('2026-12-01T10:00:00Z'),
  dateCreated: new Date('2026-12-01T10:00:00Z'),
  professionId: '100',
  professionName: 'Старт в IT',
  professionSlug: 'start-in-it',
  professionType: ProfessionTypeModel.selfPaced,
  paid: false,
  trackId: 't',
  professionAbleToPurchase: false,
  hasSearch: false,
});

const course = new CourseModel({ id: 'start', name: 'Знакомство с IT', description: '', solved: false });
const withCourses = new ProfessionProgressModel({ timeSpent: 0, totalTimeSpent: 1, courses: [course] });
/**
 * Leaves `courses` undefined, which the rule treats as an error; an empty array would instead give
 * a list with no cards.
 */
const withoutCourses = new ProfessionProgressModel({ timeSpent: 0, totalTimeSpent: 1 });

// Futures are awaitable, so the factories hand them out in a box that `await` leaves alone.
type Future<T> = () => Promise<{ readonly future: KLObservableFuture<T> | null }>;
const settled =
  <T>(value: T): Future<T> =>
  async () => ({ future: KLObservableFuture.value(value) });
const failed =
  <T>(): Future<T> =>
  async () => {
    // The wait lets the rejection arrive before a row reads the request's status, and the empty
    // catch keeps it from surfacing as an unhandled rejection.
    const future = new KLObservableFuture<T>(Promise.reject(new Error('offline')));
    await future.promise.catch(() => {});
    return { future };
  };
/**
 * The inner promise never settles, so the request stays pending for the whole test.
 */
const pending =
  <T>(): Future<T> =>
  async () => ({ future: new KLObservableFuture<T>(new Promise(() => {})) });
const none: Future<never> = async () => ({ future: null });

type Progress = Future<ProfessionProgressModel | null>;
type Catalogue = Future<unknown>;

describe('what the career-advisor courses page shows', () => {
  // Rows with two competing states pin the precedence: a pending progress beside a loaded
  // catalogue and a null subscription gives an error, because the error checks run before the
  // loading check.
  it.each<[string, string, Progress, Catalogue, SubscriptionModel | null]>([
    ['the progress request failed', 'error', failed(), settled(undefined), subscription],
    ['the progress came without courses', 'error', settled(withoutCourses), settled(undefined), subscription],
    ['the catalogue failed, even with the progress there', 'error', settled(withCourses), failed(), null],
    ['the catalogue loaded without the career-advisor subscription', 'error', pending(), settled(undefined), null],
    ['no progress request yet', 'loading', none, settled(undefined), subscription],
    ['the progress is on its way', 'loading', pending(), settled(undefined), subscription],
    ['the catalogue is still loading', 'loading', settled(withCourses), pending(), null],
    ['the progress and the subscription are there', 'list', settled(withCourses), settled(undefined), subscription],
  ])('%s: %s', async (_name, kind, progress, catalogue, sub) => {
    const inputs = {
      progress: (await progress()).future,
      catalogue: (await catalogue()).future,
      subscription: sub,
    };
    expect(careerAdvisorCoursesContent(inputs).kind).toBe(kind);
  });

  it('lists the courses of the progress in the server order', async () => {
    const content = careerAdvisorCoursesContent({
      progress: (await settled(withCourses)()).future,
      catalogue: (await settled(undefined)()).future,
      subscription,
    });
    // The ternary narrows the union to reach `courses`; another kind yields null, which fails the
    // comparison.
    expect(content.kind === 'list' ? content.courses.map((c) => c.id) : null).toEqual(['start']);
  });
});
