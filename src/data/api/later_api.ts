import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import { PushSubscriptionMapper } from '@/data/mappers/push_subscription_mapper';
import { SubscriptionMapper } from '@/data/mappers/subscription_mapper';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import type { BlackFridayStatusModel } from '@/domain/models/black_friday';
import type { CallBackFormData, FeedbackFormData } from '@/domain/models/forms';
import type { PushSubscriptionModel, PushUnsubscribeDataModel } from '@/domain/models/push_subscription_model';
import type { SearchLesson, SearchLessonParams } from '@/domain/models/search_lesson';
import type { SquadModel } from '@/domain/models/squad_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { ApiService } from './api_service';
import {
  AssessmentsFeedbackMapper,
  BlackFridayMapper,
  CallBackFormMapper,
  FeedbackFormMapper,
  SearchMapper,
  SquadsMapper,
} from './services/deferred_answers';
import {
  AssessmentsFeedbackService,
  BlackFridayService,
  CallBackFormService,
  FeedbackService,
  ProfessionLandingService,
  PushNotificationsService,
  SearchService,
  SquadsService,
} from './services/later_endpoint_services';

/**
 * The facade's half for the screens after the first one (a profession's landing and subscribing, search, squads,
 * assessments, the Black Friday status, the two forms, the push subscription). `Api` fetches it on first use, or once the first screen is drawn.
 */
export class LaterApi<S = unknown> {
  readonly landingService: ProfessionLandingService;
  readonly searchService: SearchService;
  readonly squadsService: SquadsService;
  readonly assessmentsFeedbackService: AssessmentsFeedbackService;
  readonly blackFridayService: BlackFridayService;
  readonly feedbackService: FeedbackService;
  readonly callBackFormService: CallBackFormService;
  readonly pushNotificationsService: PushNotificationsService;

  constructor(
    api: ApiService,
    // The facade's section mapper (`ProfessionSectionsMapperPort`).
    private readonly sectionsMapper: { fromApi(item: DtoProfessionMarkupItem): S | null | undefined },
  ) {
    this.landingService = new ProfessionLandingService(api);
    this.searchService = new SearchService(api);
    this.squadsService = new SquadsService(api);
    this.assessmentsFeedbackService = new AssessmentsFeedbackService(api);
    this.blackFridayService = new BlackFridayService(api);
    this.feedbackService = new FeedbackService(api);
    this.callBackFormService = new CallBackFormService(api);
    this.pushNotificationsService = new PushNotificationsService(api);
  }

  async getProfessionMarkup(slug: string): Promise<ReadonlyArray<S>> {
    const items = await this.landingService.getProfessionMarkup(slug);
    const out: S[] = [];
    for (const item of items) {
      const section = this.sectionsMapper.fromApi(item);
      if (section !== null && section !== undefined) out.push(section);
    }
    return out;
  }

  async professionSubscribe(slug: string): Promise<SubscriptionModel> {
    return SubscriptionMapper.fromApi(await this.landingService.professionSubscribe(slug));
  }

  async getLessonsFromSearchParams(params: SearchLessonParams): Promise<ReadonlyArray<SearchLesson>> {
    const dtos = await this.searchService.getLessonsFromSearchParams(SearchMapper.getApiParams(params));
    return dtos.map((d) => SearchMapper.fromApi(d));
  }

  async getNearestSquads(slug: string): Promise<ReadonlyArray<SquadModel>> {
    return SquadsMapper.fromApi(await this.squadsService.getNearestSquads(slug));
  }

  async getAssessmentResults(slug: string): Promise<AssessmentsFeedbacksGroup> {
    return AssessmentsFeedbackMapper.fromApi(await this.assessmentsFeedbackService.getAssessmentResults(slug));
  }

  async getBlackFridayStatus(): Promise<BlackFridayStatusModel> {
    return BlackFridayMapper.fromApi(await this.blackFridayService.getStatus());
  }

  sendFeedback(form: FeedbackFormData): Promise<boolean> {
    return this.feedbackService.sendFeedback(FeedbackFormMapper.toApi(form));
  }

  sendCallBackForm(form: CallBackFormData): Promise<boolean | null> {
    return this.callBackFormService.sendCallBackForm(CallBackFormMapper.toApi(form));
  }

  subscribeToPushNotifications(subscription: PushSubscriptionModel): Promise<void> {
    return this.pushNotificationsService.subscribe(PushSubscriptionMapper.subscriptionToApi(subscription));
  }

  unsubscribeFromPushNotifications(data: PushUnsubscribeDataModel): Promise<void> {
    return this.pushNotificationsService.unsubscribe(PushSubscriptionMapper.unsubscribeDataToApi(data));
  }
}
