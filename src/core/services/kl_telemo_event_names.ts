// The wire names of the analytics events, one text: the analytics front installs one method per event from it
// before the first screen, while the events' catalogue (KLTelemoEvents) and their shaping come later with the
// bridges. A test keeps the two lists the same.
const kWireNames =
  'ai_explain_theory_button_displayed ai_explain_theory_button_click ai_explain_theory_result_showed' +
  ' ai_explain_theory_other_button_click ai_onboarding_displayed ai_onboarding_start_button_click' +
  ' ai_summary_theory_button_displayed ai_summary_theory_button_click ai_summary_theory_result_showed' +
  ' ai_summary_theory_result_like app_first_topic_profession_paid app_launched' +
  ' app_subscribe_profession_paid auth_refresh_token auth_success' +
  ' back_to_school_catalog_banner_displayed back_to_school_learning_banner_displayed' +
  ' back_to_school_lesson_purchase_banner_displayed back_to_school_onboarding_displayed' +
  ' black_friday_catalog_banner_displayed black_friday_landing_banner_displayed' +
  ' black_friday_learning_banner_displayed black_friday_lesson_purchase_banner_displayed' +
  ' black_friday_onboarding_displayed blocking_screen_shown buy_button_click callback_form_opened' +
  ' callback_form_sent call_tapped click_consultation click_header_notes click_notes' +
  ' click_save_note_button contacts_tapped continue_learning_tapped course_completed email_tapped' +
  ' feedback_request_applied feedback_request_sheet_dissmissed feedback_request_sheet_shown' +
  ' feedback_sent first_topic_finished global_showcase_click_direction' +
  ' global_showcase_click_help_with_choice global_showcase_visit lesson_contents_tapped' +
  ' lesson_homework_status_notification_click lesson_homework_status_notification_displayed' +
  ' lesson_opened lesson_opened_with_theme lesson_loading_time_exceeded logout navigation_close' +
  ' navigation_module_screen_open_modules navigation_module_screen_open_topic' +
  ' navigation_modules_screen_open_module navigation_topic_screen_back' +
  ' navigation_topic_screen_open_lesson notes_page_opened profession_landing_buy_clicked' +
  ' profession_landing_consult_clicked profession_landing_visited profession_page_contents_tapped' +
  ' profession_page_opened profession_page_scrolled profession_page_scrolled_to_end' +
  ' profession_subscription profile_menu_referral_link_opened profile_stories_click_cta' +
  ' profile_stories_click_preview profile_stories_close profile_stories_display profile_stories_shown' +
  ' profile_tapped referral_button_displayed referral_button_tapped set_user_country' +
  ' showcase_with_profs_prof_click_card showcase_with_profs_result showcase_with_profs_search_start' +
  ' showcase_with_profs_visit spring_promo_catalog_banner_displayed' +
  ' spring_promo_learning_banner_displayed spring_promo_lesson_purchase_banner_displayed' +
  ' spring_promo_onboarding_displayed start_learning_tapped subscriptions_profession_card_tapped' +
  ' telegram_tapped vk_tapped write_to_telegram write_to_whatsapp';

/** The events' wire names (snake_case), in the catalogue's order. */
export const kTelemoEventWireNames: ReadonlyArray<string> = kWireNames.split(' ');

/** The method that reports an event is named as the event, in camelCase (`app_launched` -> `appLaunched`). */
export function telemoEventMethodName(wireName: string): string {
  return wireName.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}
