import type { DtoAssessmentsFeedbacksGroup } from '@/data/api/dto/dto_assessments';
import type { DtoBlackFridayStatus } from '@/data/api/dto/dto_black_friday_status';
import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import type { DtoPushSubscription, DtoPushUnsubscribeData } from '@/data/api/dto/dto_push_subscription';
import type { DtoCallBackFormData, DtoFeedbackFormData } from '@/data/api/dto/dto_requests';
import type { DtoSearchLesson } from '@/data/api/dto/dto_search_lesson';
import type { DtoSquad } from '@/data/api/dto/dto_squad';
import { DtoSubscription } from '@/data/api/dto/dto_subscription';
import { JsonReader } from '@/data/api/dto/json_reader';
import { FormRefusedException } from '../api_exception';
import type { ApiService } from '../api_service';
import { readOkFlag, readOptionalOkFlag } from './answer_readers';
import { fillApiPath } from './api_path';
import {
  readAssessments,
  readBlackFridayStatus,
  readProfessionMarkup,
  readSearchLessons,
  readSquads,
} from './deferred_answers';

// The endpoints of screens after the first one. They come with the facade's later half (later_api.ts), so
// their answers are read by the readers of the same chunk, with no second fetch.

const hour = 3_600_000;
const day = 86_400_000;

/** A profession's landing: its sections, and the subscription a learner takes out from it. */
export class ProfessionLandingService {
  constructor(readonly api: ApiService) {}
  async getProfessionMarkup(slug: string): Promise<ReadonlyArray<DtoProfessionMarkupItem>> {
    const res = await this.api.get(fillApiPath('/mobile/profession_markup/:slug/', { slug }), { maxAgeMs: day });
    return readProfessionMarkup(res.data);
  }
  async professionSubscribe(slug: string): Promise<DtoSubscription> {
    const res = await this.api.post(fillApiPath('/mobile/professions/:slug/subscribe/', { slug }));
    return new JsonReader(res.data, 'SubscribeAnswer').reqRecord('subscription', DtoSubscription.fromJson);
  }
}

export class SearchService {
  constructor(readonly api: ApiService) {}
  async getLessonsFromSearchParams(query: Readonly<Record<string, string>>): Promise<ReadonlyArray<DtoSearchLesson>> {
    const res = await this.api.get('/mobile/search/lessons/', { queryParameters: query });
    return readSearchLessons(res.data);
  }
}

export class SquadsService {
  constructor(readonly api: ApiService) {}
  async getNearestSquads(slug: string): Promise<ReadonlyArray<DtoSquad>> {
    const res = await this.api.get(fillApiPath('/mobile/professions/:slug/nearest_squads/', { slug }), {
      maxAgeMs: hour,
    });
    return readSquads(res.data);
  }
}

export class AssessmentsFeedbackService {
  constructor(readonly api: ApiService) {}
  async getAssessmentResults(slug: string): Promise<DtoAssessmentsFeedbacksGroup> {
    const res = await this.api.get(fillApiPath('/mobile/professions/:slug/assessments/', { slug }));
    return readAssessments(res.data);
  }
}

export class BlackFridayService {
  constructor(readonly api: ApiService) {}
  async getStatus(): Promise<DtoBlackFridayStatus> {
    const res = await this.api.get('/mobile/black_friday/status/');
    return readBlackFridayStatus(res.data);
  }
}

export class FeedbackService {
  constructor(readonly api: ApiService) {}
  async sendFeedback(form: DtoFeedbackFormData): Promise<boolean> {
    const res = await this.api.post('/mobile/feedback/', { body: form.toFormData() });
    // Only an explicit refusal is a failure; an answer without "ok" still counts as received.
    if (readOptionalOkFlag(res.data, 'FeedbackAnswer') === false) {
      throw new FormRefusedException('The platform refused the feedback');
    }
    return readOkFlag(res.data, 'FeedbackAnswer');
  }
}

export class CallBackFormService {
  constructor(readonly api: ApiService) {}
  /** The answer's "ok"; null when the platform sent none. */
  async sendCallBackForm(form: DtoCallBackFormData): Promise<boolean | null> {
    const res = await this.api.post('/mobile/callback-form-v2/', { body: form.toJson() });
    return readOptionalOkFlag(res.data, 'CallBackFormAnswer');
  }
}

export class PushNotificationsService {
  constructor(readonly api: ApiService) {}
  async subscribe(data: DtoPushSubscription): Promise<void> {
    await this.api.post('/pushes/norl/subscribe/mobile/', { body: data.toJson() });
  }
  async unsubscribe(data: DtoPushUnsubscribeData): Promise<void> {
    await this.api.post('/pushes/norl/unsubscribe/mobile/', { body: data.toJson() });
  }
}
