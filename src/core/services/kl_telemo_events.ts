/*
 * Holds one constant per analytics event, pairing a camelCase `name` with the snake_case `value`
 * that is sent. Each constant is made through a private factory whose constructor also adds it to
 * a shared list, so loading the class fills that list in declaration order. The shaping code picks
 * its event from the constants and checks a requested method name against the list, and the front
 * sends the event's `value`. The names come from the same conversion the front uses to name its
 * methods, which is what lets one string find both the method and the event.
 */
import { telemoEventMethodName } from './kl_telemo_event_names';

/** The analytics events; the wire name is the snake_case form of the member name. */
export class KLTelemoEvents {
  /**
   * Must stay above the constants. Static initialisers run from top to bottom, and the first
   * constant's constructor already pushes into this array; declared lower down, it would still be
   * undefined then and the module would fail to load.
   */
  private static readonly all: KLTelemoEvents[] = [];

  /**
   * Private, so code outside the class cannot add events through the type system, and an event can
   * be compared by identity. `name` is the key for looking up a shaping method, `value` is the
   * text that is sent.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {
    // Registration is a side effect of construction. Nothing here looks for duplicates: two
    // constants made from the same text would be two separate entries.
    KLTelemoEvents.all.push(this);
  }

  /**
   * Derives the name instead of taking it, so `ai_onboarding_displayed` gives
   * `aiOnboardingDisplayed`. The static member's own identifier is not compared with the result;
   * keep them equal, because `shapeTelemoEvent` compares the derived name.
   */
  private static of(value: string): KLTelemoEvents {
    return new KLTelemoEvents(telemoEventMethodName(value), value);
  }

  /**
   * Returns the list itself, not a copy; only the read-only type keeps callers from changing it.
   * It is complete once the class has finished initialising.
   */
  static get values(): ReadonlyArray<KLTelemoEvents> {
    return KLTelemoEvents.all;
  }

  /**
   * For `appLaunched` this gives `KLTelemoEvents.appLaunched`. Putting an event into a template
   * string therefore yields this form and not the wire name, which has to be read from `value`.
   */
  toString(): string {
    return `KLTelemoEvents.${this.name}`;
  }

  /**
   * A new event needs three entries that agree: its text in `kWireNames`, from which the front
   * installs the method, a constant here, and a method of the same name in `KLTelemoShapes`. Keep
   * the position here the same as in `kWireNames`.
   */
  static readonly aiExplainTheoryButtonDisplayed = KLTelemoEvents.of('ai_explain_theory_button_displayed');
  static readonly aiExplainTheoryButtonClick = KLTelemoEvents.of('ai_explain_theory_button_click');
  static readonly aiExplainTheoryResultShowed = KLTelemoEvents.of('ai_explain_theory_result_showed');
  static readonly aiExplainTheoryOtherButtonClick = KLTelemoEvents.of('ai_explain_theory_other_button_click');
  static readonly aiOnboardingDisplayed = KLTelemoEvents.of('ai_onboarding_displayed');
  static readonly aiOnboardingStartButtonClick = KLTelemoEvents.of('ai_onboarding_start_button_click');
  static readonly aiSummaryTheoryButtonDisplayed = KLTelemoEvents.of('ai_summary_theory_button_displayed');
  static readonly aiSummaryTheoryButtonClick = KLTelemoEvents.of('ai_summary_theory_button_click');
  static readonly aiSummaryTheoryResultShowed = KLTelemoEvents.of('ai_summary_theory_result_showed');
  static readonly aiSummaryTheoryResultLike = KLTelemoEvents.of('ai_summary_theory_result_like');
  static readonly appFirstTopicProfessionPaid = KLTelemoEvents.of('app_first_topic_profession_paid');
  /**
   * One event followed through: the front's `appLaunched()` passes the string `appLaunched` to the
   * shaping code, which finds the method and this constant by it, and `app_launched` is what goes
   * out.
   */
  static readonly appLaunched = KLTelemoEvents.of('app_launched');
  static readonly appSubscribeProfessionPaid = KLTelemoEvents.of('app_subscribe_profession_paid');
  /**
   * Reports only that the event happened: its shaping method attaches no attributes, so no token
   * is passed along.
   */
  static readonly authRefreshToken = KLTelemoEvents.of('auth_refresh_token');
  static readonly authSuccess = KLTelemoEvents.of('auth_success');
  static readonly backToSchoolCatalogBannerDisplayed = KLTelemoEvents.of('back_to_school_catalog_banner_displayed');
  static readonly backToSchoolLearningBannerDisplayed = KLTelemoEvents.of('back_to_school_learning_banner_displayed');
  static readonly backToSchoolLessonPurchaseBannerDisplayed = KLTelemoEvents.of(
    'back_to_school_lesson_purchase_banner_displayed',
  );
  static readonly backToSchoolOnboardingDisplayed = KLTelemoEvents.of('back_to_school_onboarding_displayed');
  static readonly blackFridayCatalogBannerDisplayed = KLTelemoEvents.of('black_friday_catalog_banner_displayed');
  static readonly blackFridayLandingBannerDisplayed = KLTelemoEvents.of('black_friday_landing_banner_displayed');
  static readonly blackFridayLearningBannerDisplayed = KLTelemoEvents.of('black_friday_learning_banner_displayed');
  static readonly blackFridayLessonPurchaseBannerDisplayed = KLTelemoEvents.of(
    'black_friday_lesson_purchase_banner_displayed',
  );
  static readonly blackFridayOnboardingDisplayed = KLTelemoEvents.of('black_friday_onboarding_displayed');
  static readonly blockingScreenShown = KLTelemoEvents.of('blocking_screen_shown');
  static readonly buyButtonClick = KLTelemoEvents.of('buy_button_click');
  static readonly callbackFormOpened = KLTelemoEvents.of('callback_form_opened');
  static readonly callbackFormSent = KLTelemoEvents.of('callback_form_sent');
  static readonly callTapped = KLTelemoEvents.of('call_tapped');
  static readonly clickConsultation = KLTelemoEvents.of('click_consultation');
  static readonly clickHeaderNotes = KLTelemoEvents.of('click_header_notes');
  static readonly clickNotes = KLTelemoEvents.of('click_notes');
  static readonly clickSaveNoteButton = KLTelemoEvents.of('click_save_note_button');
  static readonly contactsTapped = KLTelemoEvents.of('contacts_tapped');
  static readonly continueLearningTapped = KLTelemoEvents.of('continue_learning_tapped');
  static readonly courseCompleted = KLTelemoEvents.of('course_completed');
  static readonly emailTapped = KLTelemoEvents.of('email_tapped');
  static readonly feedbackRequestApplied = KLTelemoEvents.of('feedback_request_applied');
  /**
   * The spelling `dissmissed` is shared by the wire list, this constant and the shaping method.
   * Changing it in one of them alone breaks the lookup, and changing the text changes the event
   * name that is sent.
   */
  static readonly feedbackRequestSheetDissmissed = KLTelemoEvents.of('feedback_request_sheet_dissmissed');
  static readonly feedbackRequestSheetShown = KLTelemoEvents.of('feedback_request_sheet_shown');
  static readonly feedbackSent = KLTelemoEvents.of('feedback_sent');
  static readonly firstTopicFinished = KLTelemoEvents.of('first_topic_finished');
  static readonly globalShowcaseClickDirection = KLTelemoEvents.of('global_showcase_click_direction');
  static readonly globalShowcaseClickHelpWithChoice = KLTelemoEvents.of('global_showcase_click_help_with_choice');
  static readonly globalShowcaseVisit = KLTelemoEvents.of('global_showcase_visit');
  static readonly lessonContentsTapped = KLTelemoEvents.of('lesson_contents_tapped');
  static readonly lessonHomeworkStatusNotificationClick = KLTelemoEvents.of(
    'lesson_homework_status_notification_click',
  );
  static readonly lessonHomeworkStatusNotificationDisplayed = KLTelemoEvents.of(
    'lesson_homework_status_notification_displayed',
  );
  /**
   * Separate from the next event: this one carries the lesson, profession and subscription, while
   * `lessonOpenedWithTheme` carries only the theme.
   */
  static readonly lessonOpened = KLTelemoEvents.of('lesson_opened');
  static readonly lessonOpenedWithTheme = KLTelemoEvents.of('lesson_opened_with_theme');
  static readonly lessonLoadingTimeExceeded = KLTelemoEvents.of('lesson_loading_time_exceeded');
  /**
   * Has no underscore, so the conversion changes nothing and `name` equals `value`.
   */
  static readonly logout = KLTelemoEvents.of('logout');
  static readonly navigationClose = KLTelemoEvents.of('navigation_close');
  /**
   * `module_screen` and `modules_screen` are different prefixes, one letter apart; check which one
   * is meant before reusing a constant from this group.
   */
  static readonly navigationModuleScreenOpenModules = KLTelemoEvents.of('navigation_module_screen_open_modules');
  static readonly navigationModuleScreenOpenTopic = KLTelemoEvents.of('navigation_module_screen_open_topic');
  static readonly navigationModulesScreenOpenModule = KLTelemoEvents.of('navigation_modules_screen_open_module');
  static readonly navigationTopicScreenBack = KLTelemoEvents.of('navigation_topic_screen_back');
  static readonly navigationTopicScreenOpenLesson = KLTelemoEvents.of('navigation_topic_screen_open_lesson');
  static readonly notesPageOpened = KLTelemoEvents.of('notes_page_opened');
  static readonly professionLandingBuyClicked = KLTelemoEvents.of('profession_landing_buy_clicked');
  static readonly professionLandingConsultClicked = KLTelemoEvents.of('profession_landing_consult_clicked');
  static readonly professionLandingVisited = KLTelemoEvents.of('profession_landing_visited');
  static readonly professionPageContentsTapped = KLTelemoEvents.of('profession_page_contents_tapped');
  static readonly professionPageOpened = KLTelemoEvents.of('profession_page_opened');
  static readonly professionPageScrolled = KLTelemoEvents.of('profession_page_scrolled');
  static readonly professionPageScrolledToEnd = KLTelemoEvents.of('profession_page_scrolled_to_end');
  static readonly professionSubscription = KLTelemoEvents.of('profession_subscription');
  static readonly profileMenuReferralLinkOpened = KLTelemoEvents.of('profile_menu_referral_link_opened');
  static readonly profileStoriesClickCta = KLTelemoEvents.of('profile_stories_click_cta');
  static readonly profileStoriesClickPreview = KLTelemoEvents.of('profile_stories_click_preview');
  static readonly profileStoriesClose = KLTelemoEvents.of('profile_stories_close');
  /**
   * Differs from `profileStoriesShown` in what it carries: this event has the story's position
   * only, the other adds the screen number and the number of screens.
   */
  static readonly profileStoriesDisplay = KLTelemoEvents.of('profile_stories_display');
  static readonly profileStoriesShown = KLTelemoEvents.of('profile_stories_shown');
  static readonly profileTapped = KLTelemoEvents.of('profile_tapped');
  static readonly referralButtonDisplayed = KLTelemoEvents.of('referral_button_displayed');
  static readonly referralButtonTapped = KLTelemoEvents.of('referral_button_tapped');
  /**
   * Reads like a setter, but the front's `setUserCountry` only reports an event with the country's
   * id; it stores nothing on the front.
   */
  static readonly setUserCountry = KLTelemoEvents.of('set_user_country');
  static readonly showcaseWithProfsProfClickCard = KLTelemoEvents.of('showcase_with_profs_prof_click_card');
  static readonly showcaseWithProfsResult = KLTelemoEvents.of('showcase_with_profs_result');
  static readonly showcaseWithProfsSearchStart = KLTelemoEvents.of('showcase_with_profs_search_start');
  static readonly showcaseWithProfsVisit = KLTelemoEvents.of('showcase_with_profs_visit');
  static readonly springPromoCatalogBannerDisplayed = KLTelemoEvents.of('spring_promo_catalog_banner_displayed');
  static readonly springPromoLearningBannerDisplayed = KLTelemoEvents.of('spring_promo_learning_banner_displayed');
  static readonly springPromoLessonPurchaseBannerDisplayed = KLTelemoEvents.of(
    'spring_promo_lesson_purchase_banner_displayed',
  );
  static readonly springPromoOnboardingDisplayed = KLTelemoEvents.of('spring_promo_onboarding_displayed');
  static readonly startLearningTapped = KLTelemoEvents.of('start_learning_tapped');
  static readonly subscriptionsProfessionCardTapped = KLTelemoEvents.of('subscriptions_profession_card_tapped');
  static readonly telegramTapped = KLTelemoEvents.of('telegram_tapped');
  static readonly vkTapped = KLTelemoEvents.of('vk_tapped');
  static readonly writeToTelegram = KLTelemoEvents.of('write_to_telegram');
  static readonly writeToWhatsapp = KLTelemoEvents.of('write_to_whatsapp');
}
