/*
 * Turns the server's homework answer into the domain model and picks one status text for each
 * homework. The message texts are flattened once and shared by all homeworks; the text is then
 * chosen by lesson type, status and the time passed since the homework date. A message that cannot
 * be formatted falls back to its raw text, while an unreadable date throws and ends the whole
 * mapping. The set of reported patterns belongs to the module, so it outlives a single call.
 */
import { logger } from '@/core/services/logger';
import type { DtoHomework, DtoHomeworkStatuses } from '@/data/api/dto/dto_homework';
import { HomeworkModel, HomeworkReviewStepModel, HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { LessonModel } from '@/domain/models/profession_progress_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { parseIsoDateTime } from './parse_values';

const hourMs = 3_600_000;

/** Where a message the server sent as a broken pattern is reported; once per message text. */
export type MalformedMessageReporter = (message: string, error: unknown) => void;

const defaultReporter: MalformedMessageReporter = (message, error) => logger().error(message, error);
// The same broken text comes back with every refresh of the statuses: it is reported the first time only.
const reportedPatterns = new Set<string>();
const kMaxRemembered = 200;

function reportOnce(report: MalformedMessageReporter, pattern: string, key: string, error: unknown): void {
  if (reportedPatterns.has(pattern)) return;
  // Bounds the memory: when 200 texts are held, the set is emptied before the next one is added. A
  // text forgotten this way is reported again if it comes back.
  if (reportedPatterns.size >= kMaxRemembered) reportedPatterns.clear();
  reportedPatterns.add(pattern);
  // The key names the message; its text came from the server and is not logged.
  report(`[HomeworkStatusesMapper] The homework message "${key}" is not a valid message pattern`, error);
}
const waitingStatuses = new Set(['new', 'reviewing', 'pending_new']);
const jupyterSuffix: Readonly<Record<string, string>> = {
  reviewing: '.review_in_process',
  rejected: '.task_rejected',
  approved: '.task_approved',
};

export class HomeworkStatusesMapper {
  static fromApi(
    dto: DtoHomeworkStatuses,
    intl: TextFormatter,
    now: Date = new Date(),
    report: MalformedMessageReporter = defaultReporter,
  ): HomeworkStatusesModel {
    const messages: Record<string, string> = {};
    // A run of line breaks becomes one blank, so "one\n\n\ntwo" reads "one two".
    for (const [k, v] of Object.entries(dto.messages)) messages[k] = v.replace(/\n+/g, ' ');
    return new HomeworkStatusesModel({
      messages,
      homeworks: dto.homeworks.map((h) => HomeworkStatusesMapper.homework(h, messages, intl, now, report)),
    });
  }

  private static homework(
    h: DtoHomework,
    messages: Readonly<Record<string, string>>,
    intl: TextFormatter,
    now: Date,
    report: MalformedMessageReporter,
  ): HomeworkModel {
    return new HomeworkModel({
      id: h.id,
      dateCreated: parseIsoDateTime(h.dateCreated),
      dateUpdated: parseIsoDateTime(h.dateUpdated),
      lesson: new LessonModel({
        id: h.lessonId,
        name: h.lessonName,
        lessonType: h.lessonType,
        hasAccess: false,
        hasTrainerAccess: false,
        solved: false,
      }),
      reviewerComment: h.reviewerComment,
      messagePrefix: h.messagePrefix,
      statusMessage: HomeworkStatusesMapper.statusMessage(h, messages, intl, now, report),
      status: h.status,
      sla: h.sla,
      steps: h.steps.map((s) => new HomeworkReviewStepModel({ type: s.type, status: s.status })),
    });
  }

  private static statusMessage(
    h: DtoHomework,
    messages: Readonly<Record<string, string>>,
    intl: TextFormatter,
    now: Date,
    report: MalformedMessageReporter,
  ): string {
    let key = '';
    // Remembers the key looked up last, so that a report names the message really used, such as
    // the ".due" one. A key without a message gives an empty text.
    const entry = (k: string): string => {
      key = k;
      return Object.hasOwn(messages, k) ? messages[k] : '';
    };
    if (h.lessonType === 'jupyter_homework') {
      // Returned before any formatting, so placeholders in these messages stay as written. A
      // status outside the suffix table takes the waiting text.
      return entry(h.messagePrefix + (jupyterSuffix[h.status] ?? '.task_waits_review'));
    }
    let text = entry(`${h.messagePrefix}.${h.status}`);
    const elapsedMs = now.getTime() - parseIsoDateTime(h.homeworkDate).getTime();
    // The whole hours serve both the comparison and the number shown: an SLA of 24.9 counts as 24.
    const slaHours = Math.trunc(h.sla);
    const spanMs = slaHours * hourMs;
    if (waitingStatuses.has(h.status)) {
      // Both bounds are strict. With an SLA of 24, 2 hours give "due" and 25 give "overdue", but
      // exactly 24 matches neither branch and keeps the plain status text, as does anything up to
      // one hour.
      if (elapsedMs > hourMs && elapsedMs < spanMs) text = entry(`${h.messagePrefix}.due`);
      else if (elapsedMs > spanMs) text = entry(`${h.messagePrefix}.overdue`);
    }
    try {
      return intl.formatMessage(text, { hours: Math.trunc(elapsedMs / hourMs), due: slaHours });
    } catch (e) {
      // A broken pattern costs this one message its formatting, not the learner the whole answer.
      reportOnce(report, text, key, e);
      return text;
    }
  }
}
