/*
 * Turns the arguments of an event method into an event constant plus an ordered set of attributes,
 * without sending anything. `shapeTelemoEvent` builds a `KLTelemoShapes` for the given language,
 * finds the method by name and calls it; the method chains small helpers, each copying the
 * attributes so far and adding its own keys, then pairs the result with its constant. Because the
 * helpers are nested, the innermost call decides which keys come first. The front then takes the
 * pair, and the user's data is added later, in `sendTelemoEvent`.
 */
import { KLTelemoEvents } from './kl_telemo_events';
import {
  copyTelemoAttributes as copy,
  type Maybe,
  type TelemoAttributes,
  type TelemoAttributesIn,
  type TelemoBrightness,
  type TelemoNamedMember,
  type TelemoNavigationModule,
  type TelemoNavigationTopic,
  type TelemoProfession,
  type TelemoReaction,
  type TelemoStory,
  type TelemoSubscription,
  type TelemoValue,
} from './kl_telemo_types';

/**
 * A function and not a constant, because `withFilters` writes into the map it gets; one shared map
 * would carry the filters of one event into the next. It also fixes the order of the four filter
 * keys.
 */
const filterDefaults = (): TelemoAttributes =>
  new Map<string, TelemoValue>([
    ['filter_direction', ''],
    ['filter_experience', ''],
    ['filter_duration', ''],
    ['filter_price', ''],
  ]);

/** An event as the analytics bridge takes it: its name and its attributes, in order. */
export interface TelemoShapedEvent {
  /**
   * The constant itself and not its text; the front reads `event.value` to get the name to send.
   */
  readonly event: KLTelemoEvents;
  /**
   * Either a map or a plain object, since simple events return an object literal.
   * `sendTelemoEvent` copies it before adding the user's data, so what is returned here is not
   * changed.
   */
  readonly attributes: TelemoAttributesIn;
}

/**
 * The product's analytics events, each shaped from the domain objects it is given. Reached through the
 * `KLTelemo` front (see kl_telemo.ts), which adds the user's data and sends what this returns.
 */
export class KLTelemoShapes {
  /**
   * `shapeTelemoEvent` makes a new instance for each event, with the language the front recorded
   * at the call. Only `subscription` reads it.
   */
  constructor(readonly language: string) {}

  /**
   * The default map is created anew on each call, so events without attributes do not share one.
   * The name matches no event, so `shapeTelemoEvent` refuses it even though `private` does not
   * exist at run time.
   */
  private report(event: KLTelemoEvents, attributes: TelemoAttributesIn = new Map()): TelemoShapedEvent {
    return { event, attributes };
  }

  // Attribute helpers: each copies what it is given and appends its keys.

  private profession(profession: Maybe<TelemoProfession>, attributes?: TelemoAttributesIn): TelemoAttributes {
    const m = copy(attributes);
    // Without a profession the id and slug keys are still set, but `able_to_purchase` is left out
    // and not sent as false.
    if (!profession) {
      m.set('profession_id', '');
      m.set('profession_slug', '');
    } else {
      // The id is turned into text, so 42 goes out as "42" and the key has one type in both
      // branches.
      m.set('profession_id', String(profession.id));
      m.set('profession_slug', profession.slug);
      m.set('able_to_purchase', profession.ableToPurchase);
    }
    return m;
  }

  /**
   * Adds either one key or six, depending on whether there is a subscription. A key already in
   * `attributes` keeps its place but gets the value set here.
   */
  private subscription(subscription: Maybe<TelemoSubscription>, attributes?: TelemoAttributesIn): TelemoAttributes {
    const m = copy(attributes);
    if (!subscription) {
      // The early return means `is_subscribed` is never sent as false from here: without a
      // subscription the key is absent.
      m.set('subscription_id', '');
      return m;
    }
    // Having a subscription object is what counts as subscribed; whether it is paid for is told
    // separately by `is_paid`.
    m.set('is_subscribed', true);
    m.set('track_id', subscription.trackId);
    m.set('subscription_id', subscription.id);
    // This is the app's language from the constructor, not a property of the subscription, and it
    // is sent only when there is a subscription.
    m.set('language', this.language);
    m.set('external_type', subscription.externalType ?? '');
    m.set('is_paid', subscription.paid);
    return m;
  }

  /** Profession keys, then subscription keys. */
  private ps(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    attributes?: TelemoAttributesIn,
  ): TelemoAttributes {
    // The inner call runs first. `ps(p, null, { order: 2 })` with a profession gives `order`,
    // `profession_id`, `profession_slug`, `able_to_purchase`, `subscription_id`, in that order.
    return this.subscription(s, this.profession(p, attributes));
  }

  /** Subscription keys, then profession keys. */
  private sp(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    attributes?: TelemoAttributesIn,
  ): TelemoAttributes {
    // The two helpers share no keys, so the result holds the same keys and values as `ps` and
    // differs only in order. The parameters still come profession first, which makes the two easy
    // to swap by mistake.
    return this.profession(p, this.subscription(s, attributes));
  }

  /**
   * The id is sent as text. The type is added only when it is neither null nor undefined, so an
   * event may have `module_id` without `module_type`.
   */
  private module(module: TelemoNavigationModule, attributes?: TelemoAttributesIn): TelemoAttributes {
    const m = copy(attributes);
    m.set('module_id', String(module.id));
    if (module.type !== undefined && module.type !== null) m.set('module_type', module.type);
    return m;
  }

  /**
   * Events that name both a topic and a module pass this result into `module`, so `topic_id` comes
   * before the module keys.
   */
  private topic(topic: TelemoNavigationTopic, attributes?: TelemoAttributesIn): TelemoAttributes {
    const m = copy(attributes);
    m.set('topic_id', String(topic.id));
    return m;
  }

  /**
   * Takes the attributes first and the story second, the reverse of the other helpers, and the
   * attributes are required. `id` and `name` are therefore added after the position and screen
   * keys.
   */
  private story(attributes: TelemoAttributesIn, story: TelemoStory): TelemoAttributes {
    const m = copy(attributes);
    // A numeric id stays a number, 7 as 7; anything else becomes text. This differs from
    // profession, module and topic ids, which are always converted.
    m.set('id', typeof story.id === 'number' ? story.id : String(story.id));
    m.set('name', story.name);
    return m;
  }

  /**
   * Shared by the callback form events and the two "write to" events. Unlike `ps`, it adds no
   * subscription key at all when there is no subscription, not even `subscription_id`.
   */
  private callBackForm(
    from: TelemoNamedMember,
    profession: Maybe<TelemoProfession>,
    subscription: Maybe<TelemoSubscription>,
  ): TelemoAttributes {
    const m = this.profession(profession, { from: from.name });
    return subscription ? this.subscription(subscription, m) : m;
  }

  /**
   * A null or undefined code adds nothing and the copy is returned as it was. Callers pass the
   * result on as the base for `ps`, so the country comes before the profession keys.
   */
  private countryCode(countryCode: Maybe<string>, attributes?: TelemoAttributesIn): TelemoAttributes {
    const m = copy(attributes);
    if (countryCode !== undefined && countryCode !== null) m.set('user_country_code', countryCode);
    return m;
  }

  /**
   * Starts from the four default filter keys and lays the given maps over them, left to right, so
   * a later map wins. With `{ filter_price: 'a' }` and then `{ filter_price: 'b', page: 2 }` the
   * price is 'b', still in fourth place, and `page` comes fifth.
   */
  private withFilters(...maps: ReadonlyArray<Maybe<TelemoAttributesIn>>): TelemoAttributes {
    const m = filterDefaults();
    // `?? undefined` turns null into undefined, so a missing map reaches `copy` as an omitted
    // argument, the same as in its call without arguments.
    for (const extra of maps) for (const [k, v] of copy(extra ?? undefined)) m.set(k, v);
    return m;
  }

  // The catalogue.

  aiExplainTheoryButtonDisplayed(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    // The method and its constant must bear the same name, since `shapeTelemoEvent` looks for both
    // with one string. The parameter list is also what callers of the front see, because
    // `KLTelemoEventCalls` is derived from it.
    return this.report(KLTelemoEvents.aiExplainTheoryButtonDisplayed, this.ps(p, s));
  }
  aiExplainTheoryButtonClick(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiExplainTheoryButtonClick, this.ps(p, s));
  }
  aiExplainTheoryResultShowed(order: number, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    // `order` is sent as the caller gives it; it is not shifted by one as the story positions are.
    return this.report(KLTelemoEvents.aiExplainTheoryResultShowed, this.ps(p, s, { order }));
  }
  aiExplainTheoryOtherButtonClick(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiExplainTheoryOtherButtonClick, this.ps(p, s));
  }
  aiOnboardingDisplayed(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiOnboardingDisplayed, this.ps(p, s));
  }
  aiOnboardingStartButtonClick(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiOnboardingStartButtonClick, this.ps(p, s));
  }
  aiSummaryTheoryButtonDisplayed(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiSummaryTheoryButtonDisplayed, this.ps(p, s));
  }
  aiSummaryTheoryButtonClick(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiSummaryTheoryButtonClick, this.ps(p, s));
  }
  aiSummaryTheoryResultShowed(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.aiSummaryTheoryResultShowed, this.ps(p, s));
  }
  aiSummaryTheoryResultLike(p: Maybe<TelemoProfession>, reaction: TelemoReaction, s: Maybe<TelemoSubscription>) {
    const name = typeof reaction === 'string' ? reaction : reaction.name;
    // Only `good` becomes `like`; every other reaction is reported as `dislike`, without an error
    // for an unknown name. A reaction may be the name itself or an object holding it.
    return this.report(
      KLTelemoEvents.aiSummaryTheoryResultLike,
      this.ps(p, s, { score: name === 'good' ? 'like' : 'dislike' }),
    );
  }
  appFirstTopicProfessionPaid(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.appFirstTopicProfessionPaid, this.ps(p, s));
  }
  appLaunched() {
    return this.report(KLTelemoEvents.appLaunched);
  }
  appSubscribeProfessionPaid(location: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    // The shorthand makes the parameter's name the attribute key, so renaming `location` would
    // rename what is sent. The same goes for the other shorthand attributes in this class.
    return this.report(KLTelemoEvents.appSubscribeProfessionPaid, this.ps(p, s, { location }));
  }
  authRefreshToken() {
    return this.report(KLTelemoEvents.authRefreshToken);
  }
  authSuccess() {
    return this.report(KLTelemoEvents.authSuccess);
  }

  backToSchoolCatalogBannerDisplayed(countryCode?: Maybe<string>) {
    // Catalogue banners belong to no profession, so the country code is the only possible
    // attribute; without one the map is empty.
    return this.report(KLTelemoEvents.backToSchoolCatalogBannerDisplayed, this.countryCode(countryCode));
  }
  backToSchoolLearningBannerDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(
      KLTelemoEvents.backToSchoolLearningBannerDisplayed,
      this.ps(p, s, this.countryCode(countryCode)),
    );
  }
  backToSchoolLessonPurchaseBannerDisplayed(
    hasDiscount: boolean,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    // With a discount and the code 'DE' the keys are `has_discount` true, `user_country_code`
    // 'DE', then the profession and subscription keys.
    return this.report(
      KLTelemoEvents.backToSchoolLessonPurchaseBannerDisplayed,
      this.ps(p, s, this.countryCode(countryCode, { has_discount: hasDiscount })),
    );
  }
  backToSchoolOnboardingDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(KLTelemoEvents.backToSchoolOnboardingDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }

  blackFridayCatalogBannerDisplayed(countryCode?: Maybe<string>) {
    return this.report(KLTelemoEvents.blackFridayCatalogBannerDisplayed, this.countryCode(countryCode));
  }
  blackFridayLandingBannerDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    // Of the three seasonal campaigns only this one has a landing banner event; the other four
    // banner kinds exist for each.
    return this.report(KLTelemoEvents.blackFridayLandingBannerDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }
  blackFridayLearningBannerDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(KLTelemoEvents.blackFridayLearningBannerDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }
  blackFridayLessonPurchaseBannerDisplayed(
    hasDiscount: boolean,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(
      KLTelemoEvents.blackFridayLessonPurchaseBannerDisplayed,
      this.ps(p, s, this.countryCode(countryCode, { has_discount: hasDiscount })),
    );
  }
  blackFridayOnboardingDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(KLTelemoEvents.blackFridayOnboardingDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }

  blockingScreenShown(lessonId: string | number, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.blockingScreenShown, this.ps(p, s, { lesson_id: lessonId }));
  }
  buyButtonClick(from: string, freeTrackDone: boolean, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    // The flag is sent as one of two words and not as a boolean, and `state` comes before `from`.
    const state = freeTrackDone ? 'freetrack_done' : 'freetrack_in_progress';
    return this.report(KLTelemoEvents.buyButtonClick, this.ps(p, s, { state, from }));
  }
  callbackFormOpened(from: TelemoNamedMember, p: Maybe<TelemoProfession>, s?: Maybe<TelemoSubscription>) {
    // `from` is an object and only its `name` is sent. The subscription may be omitted, and then
    // no subscription keys appear.
    return this.report(KLTelemoEvents.callbackFormOpened, this.callBackForm(from, p, s));
  }
  callbackFormSent(from: TelemoNamedMember, p: Maybe<TelemoProfession>, s?: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.callbackFormSent, this.callBackForm(from, p, s));
  }
  callTapped() {
    return this.report(KLTelemoEvents.callTapped);
  }
  clickConsultation(location: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.clickConsultation, this.ps(p, s, { location }));
  }
  clickHeaderNotes(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    // The three notes click events put the subscription keys before the profession keys; keep `sp`
    // here if the order is to stay as it is.
    return this.report(KLTelemoEvents.clickHeaderNotes, this.sp(p, s));
  }
  clickNotes(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.clickNotes, this.sp(p, s));
  }
  clickSaveNoteButton(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.clickSaveNoteButton, this.sp(p, s));
  }
  contactsTapped() {
    return this.report(KLTelemoEvents.contactsTapped);
  }
  continueLearningTapped(location: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.continueLearningTapped, this.ps(p, s, { location }));
  }
  courseCompleted(
    courseId: string | number,
    courseType: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    // The keys sent are `courseType` and `courseId`, exactly as the parameters are written, and
    // the type comes first although it is the second parameter.
    return this.report(KLTelemoEvents.courseCompleted, this.ps(p, s, { courseType, courseId }));
  }
  emailTapped() {
    return this.report(KLTelemoEvents.emailTapped);
  }
  feedbackRequestApplied(likeApp: boolean) {
    return this.report(KLTelemoEvents.feedbackRequestApplied, { like_app: likeApp });
  }
  feedbackRequestSheetDissmissed() {
    return this.report(KLTelemoEvents.feedbackRequestSheetDissmissed);
  }
  feedbackRequestSheetShown() {
    return this.report(KLTelemoEvents.feedbackRequestSheetShown);
  }
  feedbackSent(from: string) {
    return this.report(KLTelemoEvents.feedbackSent, { from });
  }
  firstTopicFinished(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.firstTopicFinished, this.ps(p, s));
  }
  globalShowcaseClickDirection(direction: string, filters: TelemoAttributesIn = new Map()) {
    const m = copy({ direction });
    // Filters are laid over `direction`, so a filter with that key would replace its value while
    // keeping the first place. The default filter keys are not added here.
    for (const [k, v] of copy(filters)) m.set(k, v);
    return this.report(KLTelemoEvents.globalShowcaseClickDirection, m);
  }
  globalShowcaseClickHelpWithChoice(card: string) {
    return this.report(KLTelemoEvents.globalShowcaseClickHelpWithChoice, { card });
  }
  globalShowcaseVisit(isBought: boolean) {
    return this.report(KLTelemoEvents.globalShowcaseVisit, { is_bought: isBought });
  }
  lessonContentsTapped(
    lessonId: string | number,
    from: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    // The lesson id is passed on unchanged, as number or text, unlike module and topic ids.
    return this.report(KLTelemoEvents.lessonContentsTapped, this.ps(p, s, { lesson_id: lessonId, from }));
  }
  lessonHomeworkStatusNotificationClick(
    lessonId: string | number,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(KLTelemoEvents.lessonHomeworkStatusNotificationClick, this.ps(p, s, { lesson_id: lessonId }));
  }
  lessonHomeworkStatusNotificationDisplayed(
    lessonId: string | number,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(
      KLTelemoEvents.lessonHomeworkStatusNotificationDisplayed,
      this.ps(p, s, { lesson_id: lessonId }),
    );
  }
  lessonOpened(
    lessonId: string | number,
    lessonType: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(KLTelemoEvents.lessonOpened, this.ps(p, s, { lesson_id: lessonId, lesson_type: lessonType }));
  }
  lessonOpenedWithTheme(brightness: TelemoBrightness) {
    // Every value other than `light` is reported as `dark`.
    return this.report(KLTelemoEvents.lessonOpenedWithTheme, { theme: brightness === 'light' ? 'light' : 'dark' });
  }
  lessonLoadingTimeExceeded(lessonId: string | number, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.lessonLoadingTimeExceeded, this.ps(p, s, { lesson_id: lessonId }));
  }
  logout() {
    return this.report(KLTelemoEvents.logout);
  }
  navigationClose(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.navigationClose, this.ps(p, s));
  }
  navigationModuleScreenOpenModules(
    module: TelemoNavigationModule,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(KLTelemoEvents.navigationModuleScreenOpenModules, this.ps(p, s, this.module(module)));
  }
  navigationModuleScreenOpenTopic(
    module: TelemoNavigationModule,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    topic: TelemoNavigationTopic,
  ) {
    // `topic` is the last parameter, yet its key goes out first, because its helper is the
    // innermost call: topic, module, profession, subscription.
    return this.report(
      KLTelemoEvents.navigationModuleScreenOpenTopic,
      this.ps(p, s, this.module(module, this.topic(topic))),
    );
  }
  navigationModulesScreenOpenModule(
    module: TelemoNavigationModule,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(KLTelemoEvents.navigationModulesScreenOpenModule, this.ps(p, s, this.module(module)));
  }
  navigationTopicScreenBack(
    module: TelemoNavigationModule,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    topic: TelemoNavigationTopic,
  ) {
    return this.report(KLTelemoEvents.navigationTopicScreenBack, this.ps(p, s, this.module(module, this.topic(topic))));
  }
  navigationTopicScreenOpenLesson(
    lessonId: string | number,
    module: TelemoNavigationModule,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    topic: TelemoNavigationTopic,
  ) {
    // For lesson 15, topic 3 and a module 2 without a type this gives `lesson_id` 15, `topic_id`
    // "3" and `module_id` "2"; `ps` then adds the rest.
    const m = this.module(module, this.topic(topic, { lesson_id: lessonId }));
    return this.report(KLTelemoEvents.navigationTopicScreenOpenLesson, this.ps(p, s, m));
  }
  notesPageOpened(openSource: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.notesPageOpened, this.sp(p, s, { open_source: openSource }));
  }
  professionLandingBuyClicked(landingOpeningSource: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(
      KLTelemoEvents.professionLandingBuyClicked,
      this.ps(p, s, { landing_opening_source: landingOpeningSource }),
    );
  }
  professionLandingConsultClicked(
    landingOpeningSource: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    return this.report(
      KLTelemoEvents.professionLandingConsultClicked,
      this.ps(p, s, { landing_opening_source: landingOpeningSource }),
    );
  }
  professionLandingVisited(
    ctaType: Maybe<string>,
    landingOpeningSource: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
  ) {
    // Built step by step because `cta_type` has to be left out when it is null or undefined, yet
    // come before `landing_opening_source` when it is there.
    const m = copy();
    if (ctaType !== undefined && ctaType !== null) m.set('cta_type', ctaType);
    m.set('landing_opening_source', landingOpeningSource);
    return this.report(KLTelemoEvents.professionLandingVisited, this.ps(p, s, m));
  }
  professionPageContentsTapped(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.professionPageContentsTapped, this.ps(p, s));
  }
  professionPageOpened(
    from: string,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    viewButtonList: ReadonlyArray<string>,
  ) {
    // The list goes out as one text in the caller's order: `['buy', 'consult']` becomes
    // "buy,consult".
    return this.report(
      KLTelemoEvents.professionPageOpened,
      this.ps(p, s, { from, view_button_list: viewButtonList.join(',') }),
    );
  }
  professionPageScrolled(p: Maybe<TelemoProfession>) {
    // Calls `profession` directly, so neither scroll event carries a `subscription_id`, which `ps`
    // would add even without a subscription.
    return this.report(KLTelemoEvents.professionPageScrolled, this.profession(p));
  }
  professionPageScrolledToEnd(p: Maybe<TelemoProfession>) {
    return this.report(KLTelemoEvents.professionPageScrolledToEnd, this.profession(p));
  }
  professionSubscription(from: string, p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.professionSubscription, this.ps(p, s, { from }));
  }
  profileMenuReferralLinkOpened(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.profileMenuReferralLinkOpened, this.sp(p, s));
  }
  profileStoriesClickCta(story: TelemoStory, screenIndex: number) {
    // Screens are counted from 0 in the app and from 1 in the event: index 0 of 3 is sent as
    // `screen_num` 1 with `total_screens` 3.
    const m = copy({ total_screens: story.screensCount, screen_num: screenIndex + 1 });
    // Added before `story` runs, so `url` stands between the screen keys and `id`. A story without
    // an action link has no `url` key.
    if (story.actionUrl) m.set('url', story.actionUrl);
    return this.report(KLTelemoEvents.profileStoriesClickCta, this.story(m, story));
  }
  profileStoriesClickPreview(story: TelemoStory, index: number) {
    // The index starts at 0 and the reported position at 1, so the first story is 1.
    return this.report(KLTelemoEvents.profileStoriesClickPreview, this.story({ position: index + 1 }, story));
  }
  profileStoriesClose(story: TelemoStory, screenIndex: number) {
    const m = { total_screens: story.screensCount, screen_num: screenIndex + 1 };
    return this.report(KLTelemoEvents.profileStoriesClose, this.story(m, story));
  }
  profileStoriesDisplay(story: TelemoStory, index: number) {
    return this.report(KLTelemoEvents.profileStoriesDisplay, this.story({ position: index + 1 }, story));
  }
  profileStoriesShown(story: TelemoStory, storyIndex: number, screenIndex: number) {
    // Both indexes are shifted: story index 2 on screen index 0 gives `position` 3 and
    // `screen_num` 1.
    const m = { position: storyIndex + 1, total_screens: story.screensCount, screen_num: screenIndex + 1 };
    return this.report(KLTelemoEvents.profileStoriesShown, this.story(m, story));
  }
  profileTapped(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.profileTapped, this.sp(p, s));
  }
  referralButtonDisplayed(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.referralButtonDisplayed, this.sp(p, s));
  }
  referralButtonTapped(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.referralButtonTapped, this.sp(p, s));
  }
  setUserCountry(countryId: number) {
    return this.report(KLTelemoEvents.setUserCountry, { country_id: countryId });
  }
  showcaseWithProfsProfClickCard(
    filters: Maybe<TelemoAttributesIn>,
    position: number,
    p: Maybe<TelemoProfession>,
    extra?: Maybe<TelemoAttributesIn>,
  ) {
    // `extra` is laid over `filters`, so it wins where both have a key.
    const m = this.withFilters(filters, extra);
    // Set after the merge so that this value wins over a `position` in either map. Unlike the
    // story events it adds no 1; the caller's number is sent.
    m.set('position', position);
    return this.report(KLTelemoEvents.showcaseWithProfsProfClickCard, this.profession(p, m));
  }
  showcaseWithProfsResult(
    filters: Maybe<TelemoAttributesIn>,
    isEmptyState: boolean,
    isOurCourses: boolean,
    extra: Maybe<TelemoAttributesIn>,
    searchResults: ReadonlyArray<Pick<TelemoProfession, 'slug'>>,
  ) {
    // `extra` stands before `searchResults` in the parameters but is merged first; the three
    // result keys are set afterwards and cannot be overridden by it.
    const m = this.withFilters(filters, extra);
    m.set('is_empty_state', isEmptyState);
    m.set('is_our_courses', isOurCourses);
    // Only the slugs are sent, joined by commas in the order of the results.
    m.set('search_results', searchResults.map((x) => x.slug).join(','));
    return this.report(KLTelemoEvents.showcaseWithProfsResult, m);
  }
  showcaseWithProfsSearchStart(filters: Maybe<TelemoAttributesIn>) {
    // Even with null filters the event carries the four default filter keys.
    return this.report(KLTelemoEvents.showcaseWithProfsSearchStart, this.withFilters(filters));
  }
  showcaseWithProfsVisit(filters: Maybe<TelemoAttributesIn>, isOurCourses: boolean) {
    const m = this.withFilters(filters);
    m.set('is_our_courses', isOurCourses);
    return this.report(KLTelemoEvents.showcaseWithProfsVisit, m);
  }

  springPromoCatalogBannerDisplayed(countryCode?: Maybe<string>) {
    return this.report(KLTelemoEvents.springPromoCatalogBannerDisplayed, this.countryCode(countryCode));
  }
  springPromoLearningBannerDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(KLTelemoEvents.springPromoLearningBannerDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }
  springPromoLessonPurchaseBannerDisplayed(
    hasDiscount: boolean,
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(
      KLTelemoEvents.springPromoLessonPurchaseBannerDisplayed,
      this.ps(p, s, this.countryCode(countryCode, { has_discount: hasDiscount })),
    );
  }
  springPromoOnboardingDisplayed(
    p: Maybe<TelemoProfession>,
    s: Maybe<TelemoSubscription>,
    countryCode?: Maybe<string>,
  ) {
    return this.report(KLTelemoEvents.springPromoOnboardingDisplayed, this.ps(p, s, this.countryCode(countryCode)));
  }

  startLearningTapped(location: string, p: Maybe<TelemoProfession>) {
    // Takes no subscription, unlike `continueLearningTapped`, so only the location and the
    // profession keys are sent.
    return this.report(KLTelemoEvents.startLearningTapped, this.profession(p, { location }));
  }
  subscriptionsProfessionCardTapped(p: Maybe<TelemoProfession>, s: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.subscriptionsProfessionCardTapped, this.ps(p, s));
  }
  telegramTapped() {
    return this.report(KLTelemoEvents.telegramTapped);
  }
  vkTapped() {
    return this.report(KLTelemoEvents.vkTapped);
  }
  writeToTelegram(from: TelemoNamedMember, p: Maybe<TelemoProfession>, s?: Maybe<TelemoSubscription>) {
    // Follows the same rule as the callback form: the source's name first, then the profession,
    // and subscription keys only when there is a subscription.
    return this.report(KLTelemoEvents.writeToTelegram, this.callBackForm(from, p, s));
  }
  writeToWhatsapp(from: TelemoNamedMember, p: Maybe<TelemoProfession>, s?: Maybe<TelemoSubscription>) {
    return this.report(KLTelemoEvents.writeToWhatsapp, this.callBackForm(from, p, s));
  }
}

/** Shapes the event that the member `name` of `KLTelemoShapes` makes from `args`. */
export function shapeTelemoEvent(language: string, name: string, args: ReadonlyArray<unknown>): TelemoShapedEvent {
  // The cast lets a method be looked up by a string. It also drops the compiler's checks, which is
  // why the result is tested before the call.
  const shapes = new KLTelemoShapes(language) as unknown as Record<string, unknown>;
  const shape = shapes[name];
  // Both tests are needed. `profession` and `toString` are functions on the object but no events,
  // so the second test refuses them; an event without a shaping method fails the first. The error
  // is thrown before the front has anything to send.
  if (typeof shape !== 'function' || !KLTelemoEvents.values.some((e) => e.name === name)) {
    throw new TypeError(`No analytics event is shaped by ${name}`);
  }
  // `apply` keeps `shapes` as `this`, which the methods need to reach their helpers. The number
  // and types of the arguments are not checked here; that rests on the types of
  // `KLTelemoEventCalls`.
  return (shape as (...a: unknown[]) => TelemoShapedEvent).apply(shapes, [...args]);
}
