// Small in-memory stores and models for the learning page's tests and its preview. Not used by the app.
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { HomeworkModel, HomeworkReviewStepModel, HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { ProfessionModel, ProfessionTagModel } from '@/domain/models/profession_model';
import { LessonModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel } from '@/domain/models/subscription_model';
import { ProfessionState } from '@/domain/states/profession_state';
import { ProfessionsState } from '@/domain/states/professions_state';
import type { AppVisibilityPort } from '@/domain/states/store_ports';

/**
 * The slug also serves as id and landingSlug, so one string identifies the profession whichever
 * key a lookup uses. An omitted price is passed on as undefined, not 0, and an empty head gives no
 * tag, just like a missing one.
 */
export function fixtureProfession(
  slug: string,
  o: { name?: string; head?: string; price?: number; partialPrice?: number; ableToPurchase?: boolean } = {},
): ProfessionModel {
  return new ProfessionModel({
    id: slug,
    slug,
    landingSlug: slug,
    name: o.name ?? 'Python-разработчик',
    tags: o.head ? [new ProfessionTagModel('head', o.head, o.head)] : [],
    color: 0xff000000,
    ableToPurchase: o.ableToPurchase ?? true,
    currencyCode: CurrencyCodeModel.rub,
    price: o.price,
    partialPrice: o.partialPrice,
  });
}

/**
 * Id, name, slug and prices are copied from the given profession, so the pair matches when a store
 * looks both up by slug. The default id 7001 is the same for every call; give explicit ids when
 * one store holds several subscriptions and the callbacks must tell them apart.
 */
export function fixtureSubscription(
  profession: ProfessionModel,
  o: { id?: number; paid?: boolean; paymentStatus?: string; updated?: string } = {},
): SubscriptionModel {
  // A string that cannot be parsed gives an Invalid Date here, not an exception.
  const date = new Date(o.updated ?? '2026-11-01T10:00:00Z');
  return new SubscriptionModel({
    id: o.id ?? 7001,
    dateCreated: new Date('2026-03-01T10:00:00Z'),
    dateUpdated: date,
    professionId: profession.id,
    professionName: profession.name,
    professionSlug: profession.slug,
    professionType: ProfessionTypeModel.common,
    paid: o.paid ?? false,
    trackId: 'track',
    professionPrice: profession.price,
    professionPartialPrice: profession.partialPrice,
    professionAbleToPurchase: profession.ableToPurchase,
    paymentStatus: o.paymentStatus,
    hasSearch: true,
  });
}

/**
 * The defaults use ??, so an explicit hasAccess of false is kept and makes a locked lesson.
 */
export function fixtureLesson(id: string, o: { name?: string; hasAccess?: boolean } = {}): LessonModel {
  return new LessonModel({
    id,
    name: o.name ?? 'Словари и множества',
    lessonType: 'theory',
    hasAccess: o.hasAccess ?? true,
    hasTrainerAccess: true,
    solved: false,
  });
}

export function fixtureProgress(
  timeSpent: number,
  totalTimeSpent: number,
  currentLesson?: LessonModel,
): ProfessionProgressModel {
  return new ProfessionProgressModel({ timeSpent, totalTimeSpent, currentLesson });
}

/**
 * Each step is a [type, status] pair. Both are plain strings, so the compiler does not catch a
 * swapped pair. The homework's own status stays 'reviewing' whatever statusMessage says.
 */
export function fixtureHomework(
  id: number,
  lessonName: string,
  statusMessage: string,
  steps: ReadonlyArray<[string, string]>,
): HomeworkModel {
  // One Date object serves as both the created and the updated time, so the two are equal.
  const date = new Date('2026-11-10T10:00:00Z');
  return new HomeworkModel({
    id,
    dateCreated: date,
    dateUpdated: date,
    lesson: fixtureLesson(`lesson-${id}`, { name: lessonName }),
    reviewerComment: '',
    messagePrefix: 'hw',
    statusMessage,
    status: 'reviewing',
    sla: 24,
    steps: steps.map(([type, status]) => new HomeworkReviewStepModel({ type, status })),
  });
}

export function fixtureHomeworks(list: ReadonlyArray<HomeworkModel>): HomeworkStatusesModel {
  return new HomeworkStatusesModel({ messages: {}, homeworks: list });
}

/** A request that the test answers when it wants to. */
export class Deferred<T> {
  /**
   * The ! is sound because a Promise runs its executor synchronously: both functions are set
   * before the constructor returns.
   */
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  /**
   * Keep this field after resolve and reject. With standard class field semantics a field without
   * an initializer is set to undefined in its turn, so declaring those two later would wipe what
   * the executor stored. After the first call to either function, further calls have no effect.
   */
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

export interface FixtureStoresOptions {
  readonly professions: ReadonlyArray<ProfessionModel>;
  readonly subscriptions: ReadonlyArray<SubscriptionModel>;
  /**
   * Left out, each progress request rejects, so a test that needs progress must supply this.
   * Returning a Deferred's promise holds the request open until the test settles it.
   */
  readonly progress?: (slug: string) => Promise<ProfessionProgressModel>;
  readonly homeworks?: (subscriptionId: number) => Promise<HomeworkStatusesModel>;
  /**
   * Left out, the answer is 'paid', even for a subscription whose paid flag is false.
   */
  readonly paymentStatus?: (subscriptionId: number) => Promise<string>;
  readonly fullAccess?: boolean;
}

/**
 * Visibility stays true and the listener is dropped, so no change is ever reported; the returned
 * function is an empty unsubscribe.
 */
const alwaysVisible: AppVisibilityPort = { isVisible: () => true, subscribe: () => () => {} };
const quietLogger = { error: () => {}, info: () => {} };

/** A catalogue and an active-profession store over in-memory answers. */
export function fixtureStores(o: FixtureStoresOptions): { catalogue: ProfessionsState; active: ProfessionState } {
  // Both stores get this same object through their countryAccess callbacks, so they cannot
  // disagree about access. Full access is the default.
  const country = { isFullAccess: o.fullAccess ?? true };
  const catalogue = new ProfessionsState({
    professionRepository: { getProfessionsList: async () => o.professions },
    subscriptionRepository: { getSubscriptionsList: async () => o.subscriptions },
    auth: { addOnLogoutCallback: () => {} },
    resetSelf: () => {},
    countryAccess: () => country,
    currentUser: () => null,
    setVarnixStudent: () => {},
  });
  const active = new ProfessionState({
    professionRepository: {
      getProfessionProgress: (slug) => (o.progress ? o.progress(slug) : Promise.reject(new Error('no progress'))),
      // Subscribing is unsupported here and rejects, so a test that reaches it by accident sees a
      // failure, not a made-up success.
      professionSubscribe: () => Promise.reject(new Error('not in this fixture')),
    },
    subscriptionRepository: {
      getPaymentStatus: (id) => (o.paymentStatus ? o.paymentStatus(id) : Promise.resolve('paid')),
      getHomeworkStatuses: (id) => (o.homeworks ? o.homeworks(id) : Promise.resolve(fixtureHomeworks([]))),
    },
    // The active store reaches the catalogue through this getter, so both work on the same loaded
    // lists.
    professionsState: () => catalogue,
    countryAccess: () => country,
    preferences: { getString: () => null, setString: async () => {} },
    reportProfessionSubscription: () => {},
    visibility: alwaysVisible,
    logger: quietLogger,
  });
  return { catalogue, active };
}

/** Loads the catalogue and selects the profession and its subscription as the page frame does. */
export async function openFixtureProfession(
  stores: { catalogue: ProfessionsState; active: ProfessionState },
  slug: string,
): Promise<void> {
  // The lookups below read from the catalogue, so the load has to finish first.
  await stores.catalogue.fetchData().promise;
  const profession = stores.catalogue.getProfessionBySlug(slug);
  stores.active.selectProfession(profession);
  // Nothing is awaited after the two selections, so requests they start may still be pending when
  // this function resolves.
  stores.active.selectSubscription(stores.catalogue.getSubscriptionBySlug(slug));
}
