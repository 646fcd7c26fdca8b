/*
 * Turns a message of the lesson's web page into calls on the page controller, its feature hooks
 * and telemetry. The dispatcher switches on the action name, and the small readers above it check
 * payload fields, throwing an error that names the action and the key before the case has had an
 * effect. Hooks are optional: without them a hook call is skipped and the rest of the case still
 * runs. The returned promise settles after the awaited steps of the case and rejects if a reader
 * or such a step throws.
 */
import type { KLWebViewActions } from '@/platform/web_view/bridge/kl_web_view_actions';
import type { KLWebViewResponse } from '@/platform/web_view/bridge/kl_web_view_response';
import { payloadText } from '@/platform/web_view/bridge/kl_web_view_response';
import type { LessonFeatureFlag, LessonPageController } from './lesson_page_controller';
import type { LessonTelemo } from './lesson_telemo';

/** A payload that is not of the shape its action needs; only that one message fails. */
export class LessonPayloadError extends TypeError {
  constructor(action: KLWebViewActions, detail: string) {
    super(`Bad payload of ${action}: ${detail}`);
    this.name = 'LessonPayloadError';
  }
}

type Payload = KLWebViewResponse['payload'];

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by name. The fields of the
 * result are still unknown and have to go through the readers below.
 */
function objectOf(action: KLWebViewActions, payload: Payload): Readonly<Record<string, unknown>> {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new LessonPayloadError(action, 'not an object');
  }
  return payload as Readonly<Record<string, unknown>>;
}

/**
 * A missing key reads as undefined and throws like a wrong type, while an empty string passes,
 * since the type is all that is checked.
 */
function stringOf(action: KLWebViewActions, map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new LessonPayloadError(action, `"${key}" is not a string`);
  return v;
}

/**
 * 1.5, NaN and the text "3" are refused; 3.0 is the same number as 3 and passes.
 */
function integerOf(action: KLWebViewActions, map: Readonly<Record<string, unknown>>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new LessonPayloadError(action, `"${key}" is not an integer`);
  return v;
}

/** Absent or null reads as the default; any other non-boolean is a bad payload. */
function flagOf(
  action: KLWebViewActions,
  map: Readonly<Record<string, unknown>>,
  key: string,
  fallback: boolean,
): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new LessonPayloadError(action, `"${key}" is not a boolean`);
  return v;
}

export interface LessonDispatchDeps {
  readonly telemo: LessonTelemo;
  readonly isFlagEnabled: (flag: LessonFeatureFlag) => boolean;
}

/**
 * The lesson screen's answer to each message of its page. Handlers run one after another as the
 * messages come; one that is still waiting (a sheet) does not hold back the next message.
 */
export async function manageLessonResponse(
  c: LessonPageController,
  response: KLWebViewResponse,
  d: LessonDispatchDeps,
): Promise<void> {
  const { action, payload } = response;
  const hooks = c.hooks;
  // Profession and subscription are read through functions, so a use after another step sees the
  // controller's value at that moment and not one captured when the message came.
  const p = () => c.profession;
  const s = () => c.subscription;
  switch (action) {
    case 'closeWebView':
      c.closeWebView();
      return;
    case 'copyToClipboard':
      await c.copyToClipboard(payloadText(payload));
      return;
    case 'courseFinished': {
      const map = objectOf(action, payload);
      const courseType = stringOf(action, map, 'courseType');
      const courseId = stringOf(action, map, 'courseId');
      // Both fields are read before this hook, so a payload without a courseId opens nothing and
      // reports nothing.
      hooks?.courseFinished(courseType);
      d.telemo.courseCompleted(courseId, courseType, p(), s());
      return;
    }
    case 'progressChanged':
      // Progress is marked before the wait, so the mark does not depend on how long the hook's
      // sheet stays open or whether it fails.
      c.markProgressChanged();
      await hooks?.afterProgressChanged();
      return;
    case 'redirect':
      // While the consultation is open a redirect is dropped, not queued, so the page cannot close
      // the lesson beneath the dialog. Closing the consultation marks the progress itself.
      if (c.isConsultationDialogShown) return;
      if (payload === 'profession') {
        c.markProgressChanged();
        c.closeWebView();
      } else if (payload === 'goBackward') {
        c.goBackward();
      }
      return;
    case 'saveTheoryScroll':
      await c.saveTheoryScroll(payload);
      return;
    case 'setCurrentLesson': {
      const map = objectOf(action, payload);
      c.onCurrentLesson({
        lessonId: stringOf(action, map, 'lessonId'),
        courseType: integerOf(action, map, 'courseType'),
        lessonType: stringOf(action, map, 'lessonType'),
        isAvailable: flagOf(action, map, 'isAvailable', true),
        isTrainer: flagOf(action, map, 'isTrainer', false),
      });
      return;
    }
    case 'setLessonLink': {
      const map = objectOf(action, payload);
      const link = map.lessonLink;
      // A missing, empty or non-string link clears the stored one instead of throwing; a payload
      // that is not an object still throws above.
      c.setLessonLink(typeof link === 'string' && link ? link : null);
      return;
    }
    case 'setLessonLoaded': {
      // The payload may be no object at all, and that counts as available: null gives true, {
      // isAvailable: false } gives false, and { isAvailable: 'no' } throws.
      const available =
        payload !== null && typeof payload === 'object' && !Array.isArray(payload)
          ? flagOf(action, payload as Record<string, unknown>, 'isAvailable', true)
          : true;
      c.setAvailable(available);
      // The order matters: onboarding waits until the scroll position is restored, and a restore
      // that rejects keeps it from being shown.
      await c.restoreTheoryScrollPosition(c.currentLessonId);
      await hooks?.showOnboarding();
      return;
    }
    case 'setPageLoaded':
    case 'motivationTestFinished':
      return;
    case 'openHeaderMenu':
      hooks?.showHeaderMenu();
      return;
    case 'topicFinished': {
      const map = objectOf(action, payload);
      const position = integerOf(action, map, 'topicPosition');
      const courseType = stringOf(action, map, 'courseType');
      // The two reports are independent. Position 0 of a 'free' course under a paid subscription
      // sends both, position 1 sends neither. Comparing with true also covers a missing
      // subscription.
      if (s()?.paid === true && position === 0) d.telemo.appFirstTopicProfessionPaid(p(), s());
      if (courseType === 'free' && position === 0) d.telemo.firstTopicFinished(p(), s());
      return;
    }
    case 'startupTheoryDrawerClosed':
      c.closeSearch();
      return;
    case 'showNavigation':
      c.showNavigationDialog('lesson');
      return;
    case 'showRefProgram':
      await hooks?.showRefProgram();
      return;
    case 'setLessonHeaderDisplayed':
      c.setLessonHeaderDisplayed(true);
      return;
    case 'setLessonHeaderHidden':
      c.setLessonHeaderDisplayed(false);
      return;
    case 'catchFromErrorBoundary':
      c.errorBoundary(payload);
      return;
    case 'gptLessonSummaryButtonDisplayed':
      // The flag guards the report too, so with it off a button the page has displayed is not
      // counted.
      if (d.isFlagEnabled('gptHelper')) d.telemo.aiSummaryTheoryButtonDisplayed(p(), s());
      return;
    case 'gptTheoryHelperButtonDisplayed':
      if (d.isFlagEnabled('gptHelper')) d.telemo.aiExplainTheoryButtonDisplayed(p(), s());
      return;
    case 'showGptLessonSummary': {
      const lessonId = stringOf(action, objectOf(action, payload), 'lessonId');
      hooks?.showGptLessonSummary(lessonId);
      return;
    }
    case 'assessmentFinished':
      await hooks?.assessmentFinished();
      return;
    case 'setSelectedTextMarkdown': {
      const text = stringOf(action, objectOf(action, payload), 'selectedTextMarkdown');
      await hooks?.appendSelectionToNote(text);
      return;
    }
  }
}
