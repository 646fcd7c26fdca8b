import type { DtoAssessmentsFeedbacksGroup } from '@/data/api/dto/dto_assessments';
import type { DtoBlackFridayStatus } from '@/data/api/dto/dto_black_friday_status';
import { DtoProfession } from '@/data/api/dto/dto_profession';
import type { DtoProfessionProgress } from '@/data/api/dto/dto_progress';
import type { DtoPushSubscription, DtoPushUnsubscribeData } from '@/data/api/dto/dto_push_subscription';
import type { DtoCallBackFormData, DtoFeedbackFormData } from '@/data/api/dto/dto_requests';
import type { DtoSearchLesson } from '@/data/api/dto/dto_search_lesson';
import { DtoShowcaseCarouselItem } from '@/data/api/dto/dto_showcase_carousel_item';
import type { DtoSquad } from '@/data/api/dto/dto_squad';
import { DtoSubscription } from '@/data/api/dto/dto_subscription';
import { asArray, isJsonObject, JsonReader, JsonTypeError } from '@/data/api/dto/json_reader';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { FormRefusedException } from '../api_exception';
import type { ApiService } from '../api_service';
import { readList, readOkFlag, readOptionalOkFlag } from './answer_readers';
import { fillApiPath } from './api_path';
import { withDeferredAnswers } from './deferred_answers_loader';

const day = 86_400_000;
const hour = 3_600_000;

/** The catalogue's lists; a signed-in start sends them ahead of the catalogue (see `KLRequestPrefetch`). */
export const kProfessionsListRequest = { path: '/mobile/professions/', queryParameters: { tags: 'true' } } as const;
export const kSubscriptionsListRequest = { path: '/mobile/users/me/subscriptions/' } as const;

/** One catalogue record that could not be read, kept out of the list instead of failing it. */
export interface SkippedRecord {
  readonly index: number;
  readonly id: string | null;
  readonly error: unknown;
}

export class ProfessionService {
  constructor(readonly api: ApiService) {}

  /**
   * The catalogue. A record that does not read is skipped and handed to `onSkipped`: one broken
   * profession must not empty the whole catalogue. The answer itself must still be a list.
   */
  async getProfessionsList(onSkipped: (skipped: SkippedRecord) => void): Promise<ReadonlyArray<DtoProfession>> {
    const res = await this.api.get(kProfessionsListRequest.path, {
      queryParameters: kProfessionsListRequest.queryParameters,
      maxAgeMs: day,
    });
    const out: DtoProfession[] = [];
    asArray(res.data, 'DtoProfession[]').forEach((el, index) => {
      try {
        out.push(DtoProfession.fromJson(el));
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw error;
        const id = isJsonObject(el) && (typeof el.id === 'string' || typeof el.id === 'number') ? String(el.id) : null;
        onSkipped({ index, id, error });
      }
    });
    return out;
  }

  async getProfessionProgress(slug: string, withCourses: boolean): Promise<DtoProfessionProgress> {
    const [res, read] = await withDeferredAnswers(
      this.api.get(fillApiPath('/mobile/professions/:slug/progress-v2/', { slug }), {
        queryParameters: withCourses ? { expand: 'courses' } : undefined,
      }),
    );
    return read.readProfessionProgress(res.data);
  }
}

export class SubscriptionService {
  constructor(
    readonly api: ApiService,
    private readonly intl: TextFormatter,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getSubscriptionsList(): Promise<ReadonlyArray<DtoSubscription>> {
    const res = await this.api.get(kSubscriptionsListRequest.path);
    return readList(res.data, 'DtoSubscription', DtoSubscription.fromJson).filter((s) => s.trackId !== '');
  }

  async getPaymentStatus(id: number): Promise<string> {
    const res = await this.api.get(fillApiPath('/mobile/subscriptions/:id/payment-status/', { id: Math.trunc(id) }));
    return new JsonReader(res.data, 'PaymentStatusAnswer').reqString('status');
  }

  async getSubscriptionHomeworkStatuses(id: number): Promise<HomeworkStatusesModel> {
    const [res, read] = await withDeferredAnswers(
      this.api.get(fillApiPath('/mobile/subscriptions/:id/homeworks/', { id: Math.trunc(id) })),
    );
    return read.readHomeworkStatuses(res.data, this.intl, this.now());
  }
}

class AppDataQueryParameters {
  constructor(
    readonly field: string,
    readonly platform: string,
  ) {}
  toMap(): Record<string, string> {
    return { field: this.field, platform: this.platform };
  }
}

const kShowcaseDataQueryParameters = new AppDataQueryParameters('showcaseCarouselData', 'android');

/** The showcase's request (a start fetches it ahead, with the other first requests of the catalogue). */
export const kShowcaseCarouselRequest = {
  path: '/mobile/app-data/',
  queryParameters: kShowcaseDataQueryParameters.toMap(),
} as const;

export class AppDataService {
  static readonly showcaseDataQueryParameters = kShowcaseDataQueryParameters;
  constructor(readonly api: ApiService) {}

  async getShowcaseCarouselData(): Promise<ReadonlyArray<DtoShowcaseCarouselItem>> {
    const res = await this.api.get(kShowcaseCarouselRequest.path, {
      queryParameters: kShowcaseCarouselRequest.queryParameters,
      maxAgeMs: hour,
      needAuthToken: false,
    });
    const data = new JsonReader(res.data, 'AppDataAnswer').json.data;
    return readList(data, 'DtoShowcaseCarouselItem', DtoShowcaseCarouselItem.fromJson);
  }
}
