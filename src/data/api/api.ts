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
import type { ApiService } from './api_service';
import type { LaterApi } from './later_api';
import { deferredAnswers, deferredDataModule } from './services/deferred_answers_loader';
import type { AppDataService, ProfessionService, SubscriptionService } from './services/endpoint_services';

// The endpoints that no start calls before its first screen, with their readers and mappers. A call before
// the code has arrived waits for it; a fetch that fails fails that call as a lost connection would.
const laterEndpoints = deferredDataModule(() => import('./later_api'), 'The later endpoints');

/**
 * Fetches the later endpoints' code ahead of their first use (a start does so once its first screen is drawn,
 * so a screen opened after it sends its request at once); a failure is left to that use.
 */
export function preloadLaterEndpoints(): Promise<void> {
  return laterEndpoints().then(
    () => undefined,
    () => undefined,
  );
}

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
  #laterApi: LaterApi<S> | null = null;

  constructor(
    readonly professionService: ProfessionService,
    readonly subscriptionService: SubscriptionService,
    readonly appDataService: AppDataService,
    private readonly apiService: ApiService,
    private readonly deps: ApiDeps<S>,
  ) {}

  private async later(): Promise<LaterApi<S>> {
    const { LaterApi } = await laterEndpoints();
    this.#laterApi ??= new LaterApi(this.apiService, this.deps.sectionsMapper);
    return this.#laterApi;
  }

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
    return (await this.later()).getProfessionMarkup(slug);
  }

  async getProfessionProgress(slug: string, opts: { withCourses: boolean }): Promise<ProfessionProgressModel> {
    const dto = await this.professionService.getProfessionProgress(slug, opts.withCourses);
    return (await deferredAnswers()).ProfessionProgressMapper.fromApi(dto);
  }

  async professionSubscribe(slug: string): Promise<SubscriptionModel> {
    return (await this.later()).professionSubscribe(slug);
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
    return (await this.later()).getLessonsFromSearchParams(params);
  }

  async getNearestSquads(slug: string): Promise<ReadonlyArray<SquadModel>> {
    return (await this.later()).getNearestSquads(slug);
  }

  async getAssessmentResults(slug: string): Promise<AssessmentsFeedbacksGroup> {
    return (await this.later()).getAssessmentResults(slug);
  }

  async getBlackFridayStatus(): Promise<BlackFridayStatusModel> {
    return (await this.later()).getBlackFridayStatus();
  }

  async sendFeedback(form: FeedbackFormData): Promise<boolean> {
    return (await this.later()).sendFeedback(form);
  }

  async sendCallBackForm(form: CallBackFormData): Promise<boolean | null> {
    return (await this.later()).sendCallBackForm(form);
  }

  async subscribeToPushNotifications(subscription: PushSubscriptionModel): Promise<void> {
    return (await this.later()).subscribeToPushNotifications(subscription);
  }

  async unsubscribeFromPushNotifications(data: PushUnsubscribeDataModel): Promise<void> {
    return (await this.later()).unsubscribeFromPushNotifications(data);
  }
}
