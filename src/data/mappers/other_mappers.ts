/*
 * Holds the smaller conversions between API objects and domain models, in both directions: server
 * answers become models, and search parameters and forms become request data. The methods are
 * static and keep no state, so they can be called in any order. Most copy field by field; the
 * exceptions are dates and grades, which are parsed, the promotion status, which is checked
 * against a fixed list, and a few request values that are set here instead of being taken from the
 * caller.
 */
import type { DtoAssessmentsFeedback, DtoAssessmentsFeedbacksGroup } from '@/data/api/dto/dto_assessments';
import type { DtoBlackFridayStatus } from '@/data/api/dto/dto_black_friday_status';
import { DtoCallBackFormData, DtoFeedbackFormData } from '@/data/api/dto/dto_requests';
import type { DtoSearchLesson } from '@/data/api/dto/dto_search_lesson';
import type { DtoSquad } from '@/data/api/dto/dto_squad';
import {
  AssessmentsFeedback,
  AssessmentsFeedbackRecommendation,
  AssessmentsFeedbackResults,
  AssessmentsFeedbackResultsGrade,
  AssessmentsFeedbackResultsItem,
  AssessmentsFeedbacksGroup,
} from '@/domain/models/assessments_feedback';
import { BlackFridayStatusModel } from '@/domain/models/black_friday';
import type { CallBackFormData, FeedbackFormData } from '@/domain/models/forms';
import { SearchLesson, type SearchLessonParams } from '@/domain/models/search_lesson';
import { SquadModel } from '@/domain/models/squad_model';
import { parseIsoDateTime } from './parse_values';

export class SquadsMapper {
  static fromApi(items: ReadonlyArray<DtoSquad>): ReadonlyArray<SquadModel> {
    // An unreadable start date throws out of the loop, so one bad squad fails the whole list.
    return items.map(
      (s) =>
        new SquadModel({
          id: s.id,
          dateBegin: parseIsoDateTime(s.dateBegin),
          name: s.name,
          paymentDeadline: s.paymentDeadline,
          squadNumber: s.squadNumber,
          subscriptionsNum: s.subscriptionsNum,
          subscriptionsLimit: s.subscriptionsLimit,
          type: s.type,
        }),
    );
  }
}

export class SearchMapper {
  static fromApi(dto: DtoSearchLesson): SearchLesson {
    return new SearchLesson({
      lessonId: dto.lessonId,
      lessonName: dto.lessonName,
      topicName: dto.topicName,
      preview: dto.preview,
    });
  }

  /**
   * The language is always "ru", whatever the parameters hold. The entries keep the order written
   * here, and a test compares that order.
   */
  static getApiParams(params: SearchLessonParams): Record<string, string> {
    return {
      profession_slug: params.professionSlug,
      query: params.query,
      track_id: params.trackId,
      profession_lang: 'ru',
    };
  }
}

export class AssessmentsFeedbackMapper {
  static fromApi(dto: DtoAssessmentsFeedbacksGroup): AssessmentsFeedbacksGroup {
    // Either part may be missing: "&&" passes an absent one through as it is, so only present
    // feedback is converted.
    return new AssessmentsFeedbacksGroup({
      entrance: dto.entrance && AssessmentsFeedbackMapper.feedback(dto.entrance),
      exit: dto.exit && AssessmentsFeedbackMapper.feedback(dto.exit),
    });
  }

  private static feedback(dto: DtoAssessmentsFeedback): AssessmentsFeedback {
    // The grade arrives as text and becomes a domain grade here, while the average and the items
    // are copied unchanged. Both lists must be present, since they are mapped without a check.
    return new AssessmentsFeedback({
      results: new AssessmentsFeedbackResults({
        averageResult: dto.results.averageResult,
        averageGrade: AssessmentsFeedbackResultsGrade.fromString(dto.results.averageGrade),
        items: dto.results.items.map((i) => new AssessmentsFeedbackResultsItem({ name: i.name, value: i.value })),
      }),
      recommendations: dto.recommendations.map(
        (r) => new AssessmentsFeedbackRecommendation({ title: r.title, link: r.link }),
      ),
    });
  }
}

/**
 * Carries the unknown status as a field too, so a handler can read it without taking the message
 * apart.
 */
export class BlackFridayStatusError extends Error {
  constructor(readonly status: string) {
    super(`[BlackFridayMapper] undefined status: ${status}`);
    this.name = 'BlackFridayStatusError';
  }
}

export class BlackFridayMapper {
  static fromApi(dto: DtoBlackFridayStatus): BlackFridayStatusModel {
    switch (dto.status) {
      case 'no_promo':
        return BlackFridayStatusModel.noPromo;
      case 'promo_auto':
        return BlackFridayStatusModel.promoAuto;
      case 'promo_manual':
        return BlackFridayStatusModel.promoManual;
      // There is no fallback: a status added on the server makes this throw until it gets a case
      // here.
      default:
        throw new BlackFridayStatusError(dto.status);
    }
  }
}

export class CallBackFormMapper {
  /**
   * The agreement is sent as true even when the form holds false, so the form's own value never
   * reaches the server.
   */
  static toApi(form: CallBackFormData): DtoCallBackFormData {
    return new DtoCallBackFormData({
      userId: form.userId,
      userName: form.userName,
      phoneNumber: form.phoneNumber,
      userAgreement: true,
      professionSlug: form.professionSlug,
      email: form.email,
      time: form.time,
      trackingId: form.trackingId,
    });
  }
}

export class FeedbackFormMapper {
  /**
   * Passes the form on unchanged; a field added to the form has to be listed here as well, or it
   * is not sent.
   */
  static toApi(form: FeedbackFormData): DtoFeedbackFormData {
    return new DtoFeedbackFormData({
      message: form.message,
      files: form.files,
      extraMessage: form.extraMessage,
      appTelemoDeviceId: form.appTelemoDeviceId,
    });
  }
}
