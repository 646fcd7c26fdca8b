import type { DtoHomework, DtoHomeworkStatuses } from '@/data/api/dto/dto_homework';
import { HomeworkModel, HomeworkReviewStepModel, HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { LessonModel } from '@/domain/models/profession_progress_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { parseIsoDateTime } from './parse_values';

const hourMs = 3_600_000;
const waitingStatuses = new Set(['new', 'reviewing', 'pending_new']);
const jupyterSuffix: Readonly<Record<string, string>> = {
  reviewing: '.review_in_process',
  rejected: '.task_rejected',
  approved: '.task_approved',
};

export class HomeworkStatusesMapper {
  static fromApi(dto: DtoHomeworkStatuses, intl: TextFormatter, now: Date = new Date()): HomeworkStatusesModel {
    const messages: Record<string, string> = {};
    for (const [k, v] of Object.entries(dto.messages)) messages[k] = v.replace(/\n+/g, ' ');
    return new HomeworkStatusesModel({
      messages,
      homeworks: dto.homeworks.map((h) => HomeworkStatusesMapper.homework(h, messages, intl, now)),
    });
  }

  private static homework(
    h: DtoHomework,
    messages: Readonly<Record<string, string>>,
    intl: TextFormatter,
    now: Date,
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
      statusMessage: HomeworkStatusesMapper.statusMessage(h, messages, intl, now),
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
  ): string {
    const entry = (key: string): string => (Object.hasOwn(messages, key) ? messages[key] : '');
    if (h.lessonType === 'jupyter_homework') {
      return entry(h.messagePrefix + (jupyterSuffix[h.status] ?? '.task_waits_review'));
    }
    let text = entry(`${h.messagePrefix}.${h.status}`);
    const elapsedMs = now.getTime() - parseIsoDateTime(h.homeworkDate).getTime();
    const slaHours = Math.trunc(h.sla);
    const spanMs = slaHours * hourMs;
    if (waitingStatuses.has(h.status)) {
      if (elapsedMs > hourMs && elapsedMs < spanMs) text = entry(`${h.messagePrefix}.due`);
      else if (elapsedMs > spanMs) text = entry(`${h.messagePrefix}.overdue`);
    }
    return intl.formatMessage(text, { hours: Math.trunc(elapsedMs / hourMs), due: slaHours });
  }
}
