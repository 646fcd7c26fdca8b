import { DtoAssessmentsFeedbacksGroup } from '@/data/api/dto/dto_assessments';
import { DtoBlackFridayStatus } from '@/data/api/dto/dto_black_friday_status';
import { DtoHomeworkStatuses } from '@/data/api/dto/dto_homework';
import { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import { DtoProfessionProgress } from '@/data/api/dto/dto_progress';
import { DtoSearchLesson } from '@/data/api/dto/dto_search_lesson';
import { DtoSquad } from '@/data/api/dto/dto_squad';
import { HomeworkStatusesMapper } from '@/data/mappers/homework_statuses_mapper';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { readList, readObject } from './answer_readers';

// The answers that a start's first screen never reads, and the mappers that build their models. They come
// in a chunk of their own (see deferred_answers_loader.ts), fetched beside the first request that needs them.

export {
  AssessmentsFeedbackMapper,
  BlackFridayMapper,
  CallBackFormMapper,
  FeedbackFormMapper,
  SearchMapper,
  SquadsMapper,
} from '@/data/mappers/other_mappers';
export { ProfessionProgressMapper } from '@/data/mappers/profession_progress_mapper';

export const readProfessionMarkup = (body: unknown): ReadonlyArray<DtoProfessionMarkupItem> =>
  readList(body, 'DtoProfessionMarkupItem', DtoProfessionMarkupItem.fromJson);

export const readProfessionProgress = (body: unknown): DtoProfessionProgress =>
  readObject(body, 'DtoProfessionProgress', DtoProfessionProgress.fromJson);

export const readHomeworkStatuses = (body: unknown, intl: TextFormatter, now: Date): HomeworkStatusesModel =>
  HomeworkStatusesMapper.fromApi(readObject(body, 'DtoHomeworkStatuses', DtoHomeworkStatuses.fromJson), intl, now);

export const readSearchLessons = (body: unknown): ReadonlyArray<DtoSearchLesson> =>
  readList(body, 'DtoSearchLesson', DtoSearchLesson.fromJson);

export const readSquads = (body: unknown): ReadonlyArray<DtoSquad> => readList(body, 'DtoSquad', DtoSquad.fromJson);

export const readAssessments = (body: unknown): DtoAssessmentsFeedbacksGroup =>
  readObject(body, 'DtoAssessmentsFeedbacksGroup', DtoAssessmentsFeedbacksGroup.fromJson);

export const readBlackFridayStatus = (body: unknown): DtoBlackFridayStatus =>
  readObject(body, 'DtoBlackFridayStatus', DtoBlackFridayStatus.fromJson);
