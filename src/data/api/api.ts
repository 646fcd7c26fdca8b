import type { ErrorReporter } from '@/core/errors/failure_of';
import type { DtoProfessionMarkupItem } from '@/data/api/dto/dto_profession_markup_item';
import type { MapperContext } from '@/data/mappers/mapper_context';
import { memoizeIntlKeys } from '@/data/mappers/memo_formatter';
import { ProfessionMapper } from '@/data/mappers/profession_mapper';
import { ShowcaseCarouselMapper } from '@/data/mappers/showcase_carousel_mapper';
import { SubscriptionMapper } from '@/data/mappers/subscription_mapper';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import type { BlackFridayStatusModel } from '@/domain/models/black_friday';
import type { CallBackFormData, FeedbackFormData } from '@/domain/models/forms';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import { kCareerAdvisorSlug, type ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { PushSubscriptionModel, PushUnsubscribeDataModel } from '@/domain/models/push_subscription_model';
import type { SearchLesson, SearchLessonParams } from '@/domain/models/search_lesson';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { SquadModel } from '@/domain/models/squad_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import { deferredAnswers, deferredDataModule } from './services/deferred_answers_loader';
import type {
  AppDataService,
  AssessmentsFeedbackService,
  BlackFridayService,
  CallBackFormService,
  FeedbackService,
  ProfessionService,
  PushNotificationsService,
  SearchService,
  SquadsService,
  SubscriptionService,
} from './services/endpoint_services';

// Only the push subscription, which runs after the first screen, sends these records.
const pushSubscriptionRecords = deferredDataModule(
  () => import('@/data/mappers/push_subscription_mapper'),
  'The push subscription records',
);

/** The landing subsystem's section mapper: a section model, or nothing for a section it cannot build. */
export interface ProfessionSectionsMapperPort<S> {
  fromApi(item: DtoProfessionMarkupItem): S | null | undefined;
}

export interface ApiDeps<S = unknown> {
  readonly mappers: MapperContext;
  readonly logger: ErrorReporter;
  readonly sectionsMapper: ProfessionSectionsMapperPort<S>;
}

/** The one object repositories call: runs an endpoint service and maps its records to domain models. */
export class Api<S = unknown> {
  constructor(
    readonly professionService: ProfessionService,
    readonly subscriptionService: SubscriptionService,
    readonly callBackFormService: CallBackFormService,
    readonly appDataService: AppDataService,
    readonly searchService: SearchService,
    readonly pushNotificationsService: PushNotificationsService,
    readonly squadsService: SquadsService,
    readonly blackFridayService: BlackFridayService,
    readonly assessmentsFeedbackService: AssessmentsFeedbackService,
    readonly feedbackService: FeedbackService,
    private readonly deps: ApiDeps<S>,
  ) {}

  async getProfessionsList(): Promise<ReadonlyArray<ProfessionModel>> {
    const report = (id: string | null, error: unknown): void =>
      this.deps.logger.error(
        `Skipped profession id=${id ?? 'unknown'} of the catalogue`,
        error,
        (error as Error)?.stack,
      );
    const dtos = await this.professionService.getProfessionsList((s) => report(s.id, s.error));
    const mapped: ProfessionModel[] = [];
    const intl = memoizeIntlKeys(this.deps.mappers.intl);
    for (const dto of dtos) {
      try {
        mapped.push(ProfessionMapper.fromApi(dto, intl));
      } catch (error) {
        report(dto.id, error);
      }
    }
    // Stable: the career-advisor profession first, every other one in the server's order.
    const first = mapped.filter((p) => p.slug === kCareerAdvisorSlug);
    return first.length === 0 ? mapped : [...first, ...mapped.filter((p) => p.slug !== kCareerAdvisorSlug)];
  }

  async getProfessionMarkup(slug: string): Promise<ReadonlyArray<S>> {
    const items = await this.professionService.getProfessionMarkup(slug);
    const out: S[] = [];
    for (const item of items) {
      const section = this.deps.sectionsMapper.fromApi(item);
      if (section !== null && section !== undefined) out.push(section);
    }
    return out;
  }

  async getProfessionProgress(slug: string, opts: { withCourses: boolean }): Promise<ProfessionProgressModel> {
    const dto = await this.professionService.getProfessionProgress(slug, opts.withCourses);
    return (await deferredAnswers()).ProfessionProgressMapper.fromApi(dto);
  }

  async professionSubscribe(slug: string): Promise<SubscriptionModel> {
    return SubscriptionMapper.fromApi(await this.professionService.professionSubscribe(slug));
  }

  async getSubscriptionsList(): Promise<ReadonlyArray<SubscriptionModel>> {
    const dtos = await this.subscriptionService.getSubscriptionsList();
    return dtos.map((d) => SubscriptionMapper.fromApi(d)).filter((s) => s.trackId !== '');
  }

  getPaymentStatus(subscriptionId: number): Promise<string> {
    return this.subscriptionService.getPaymentStatus(subscriptionId);
  }

  getSubscriptionHomeworkStatuses(subscriptionId: number): Promise<HomeworkStatusesModel> {
    return this.subscriptionService.getSubscriptionHomeworkStatuses(subscriptionId);
  }

  async getShowcaseCarouselData(): Promise<ReadonlyArray<ShowcaseCarouselItemModel>> {
    const items = await this.appDataService.getShowcaseCarouselData();
    return ShowcaseCarouselMapper.fromApi(items, (message, error, stack) =>
      this.deps.mappers.reportError('[ShowcaseCarouselMapper]', message, error, stack),
    );
  }

  async getLessonsFromSearchParams(params: SearchLessonParams): Promise<ReadonlyArray<SearchLesson>> {
    const { SearchMapper } = await deferredAnswers();
    const dtos = await this.searchService.getLessonsFromSearchParams(SearchMapper.getApiParams(params));
    return dtos.map((d) => SearchMapper.fromApi(d));
  }

  async getNearestSquads(slug: string): Promise<ReadonlyArray<SquadModel>> {
    const dtos = await this.squadsService.getNearestSquads(slug);
    return (await deferredAnswers()).SquadsMapper.fromApi(dtos);
  }

  async getAssessmentResults(slug: string): Promise<AssessmentsFeedbacksGroup> {
    const dto = await this.assessmentsFeedbackService.getAssessmentResults(slug);
    return (await deferredAnswers()).AssessmentsFeedbackMapper.fromApi(dto);
  }

  async getBlackFridayStatus(): Promise<BlackFridayStatusModel> {
    const dto = await this.blackFridayService.getStatus();
    return (await deferredAnswers()).BlackFridayMapper.fromApi(dto);
  }

  async sendFeedback(form: FeedbackFormData): Promise<boolean> {
    const { FeedbackFormMapper } = await deferredAnswers();
    return this.feedbackService.sendFeedback(FeedbackFormMapper.toApi(form));
  }

  async sendCallBackForm(form: CallBackFormData): Promise<boolean | null> {
    const { CallBackFormMapper } = await deferredAnswers();
    return this.callBackFormService.sendCallBackForm(CallBackFormMapper.toApi(form));
  }

  async subscribeToPushNotifications(subscription: PushSubscriptionModel): Promise<void> {
    const { PushSubscriptionMapper } = await pushSubscriptionRecords();
    return this.pushNotificationsService.subscribe(PushSubscriptionMapper.subscriptionToApi(subscription));
  }

  async unsubscribeFromPushNotifications(data: PushUnsubscribeDataModel): Promise<void> {
    const { PushSubscriptionMapper } = await pushSubscriptionRecords();
    return this.pushNotificationsService.unsubscribe(PushSubscriptionMapper.unsubscribeDataToApi(data));
  }
}
