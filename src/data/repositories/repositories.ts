import type { Api } from '@/data/api/api';
import { deferredDataModule } from '@/data/api/services/deferred_answers_loader';
import type {
  BlackFridayLocalDataSource,
  MotivationTestLocalDataSource,
} from '@/data/local_data_sources/later_local_data_sources';
import type { FeedbackLocalDataSource } from '@/data/local_data_sources/local_data_sources';
import type { AssessmentsFeedbacksGroup } from '@/domain/models/assessments_feedback';
import type { BlackFridayStatusModel } from '@/domain/models/black_friday';
import type { CallBackFormData, FeedbackFormData } from '@/domain/models/forms';
import type { HomeworkStatusesModel } from '@/domain/models/homework_statuses_model';
import type { ProfessionModel } from '@/domain/models/profession_model';
import type { ProfessionProgressModel } from '@/domain/models/profession_progress_model';
import type { SearchLesson, SearchLessonParams } from '@/domain/models/search_lesson';
import type { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import type { SquadModel } from '@/domain/models/squad_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';
import type { VideoCompressor } from './feedback_files';

export type { VideoCompressor };

// Repositories hand the facade's errors to their callers unchanged.

// Only a feedback with files reads them: the code that swaps a video for its compressed copy comes with the
// first feedback sent (a failed fetch fails that send as a lost connection would).
const feedbackFiles = deferredDataModule(() => import('./feedback_files'), 'The feedback files');

type LaterLocalSources = typeof import('@/data/local_data_sources/later_local_data_sources');

const laterLocalSources = deferredDataModule(
  () => import('@/data/local_data_sources/later_local_data_sources'),
  'The local data sources',
);

/**
 * A data source that no start reads before its first screen, made on its first use and kept; a failed fetch
 * of its code fails that call as a lost connection would, and the next call fetches it again.
 */
export function laterLocalSource<T>(make: (sources: LaterLocalSources) => T): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= laterLocalSources().then(make, (e: unknown) => {
      made = null;
      throw e;
    });
    return made;
  };
}

export class ProfessionRepository {
  constructor(private readonly api: Api) {}
  getProfessionsList(): Promise<ReadonlyArray<ProfessionModel>> {
    return this.api.getProfessionsList();
  }
  getProfessionProgress(slug: string, withCourses: boolean): Promise<ProfessionProgressModel> {
    return this.api.getProfessionProgress(slug, { withCourses });
  }
  professionSubscribe(slug: string): Promise<SubscriptionModel> {
    return this.api.professionSubscribe(slug);
  }
}

export class SubscriptionRepository {
  constructor(private readonly api: Api) {}
  getSubscriptionsList(): Promise<ReadonlyArray<SubscriptionModel>> {
    return this.api.getSubscriptionsList();
  }
  getPaymentStatus(subscriptionId: number): Promise<string> {
    return this.api.getPaymentStatus(subscriptionId);
  }
  getHomeworkStatuses(subscriptionId: number): Promise<HomeworkStatusesModel> {
    return this.api.getSubscriptionHomeworkStatuses(subscriptionId);
  }
}

export class ShowcaseCarouselRepository {
  constructor(private readonly api: Api) {}
  getShowcaseCarouselData(): Promise<ReadonlyArray<ShowcaseCarouselItemModel>> {
    return this.api.getShowcaseCarouselData();
  }
}

export class SquadsRepository {
  constructor(private readonly api: Api) {}
  getNearestSquads(slug: string): Promise<ReadonlyArray<SquadModel>> {
    return this.api.getNearestSquads(slug);
  }
}

export class SearchRepository {
  constructor(private readonly api: Api) {}
  getLessonsFromSearchParams(params: SearchLessonParams): Promise<ReadonlyArray<SearchLesson>> {
    return this.api.getLessonsFromSearchParams(params);
  }
}

export class AssessmentsFeedbackRepository {
  constructor(private readonly api: Api) {}
  fetchAssessmentFeedbacks(professionSlug: string): Promise<AssessmentsFeedbacksGroup> {
    return this.api.getAssessmentResults(professionSlug);
  }
}

export class ProfessionLandingRepository<S = unknown> {
  constructor(private readonly api: Api<S>) {}
  getProfessionSections(slug: string): Promise<ReadonlyArray<S>> {
    return this.api.getProfessionMarkup(slug);
  }
}

export class CallBackFormRepository {
  constructor(private readonly api: Api) {}
  /** The answer's "ok"; null when the platform sent none. */
  sendCallBackForm(form: CallBackFormData): Promise<boolean | null> {
    return this.api.sendCallBackForm(form);
  }
}

export class BlackFridayRepository {
  constructor(
    private readonly api: Api,
    private readonly local: () => Promise<BlackFridayLocalDataSource>,
  ) {}
  getStatus(): Promise<BlackFridayStatusModel> {
    return this.api.getBlackFridayStatus();
  }
  async getIsOnboardingShown(): Promise<boolean> {
    return (await this.local()).getIsOnboardingShown();
  }
  async setIsOnboardingShown(): Promise<void> {
    return (await this.local()).setIsOnboardingShown();
  }
}

export class FeedbackRepository {
  constructor(
    private readonly api: Api,
    private readonly local: FeedbackLocalDataSource,
    // Asked for only when a video is sent: the compressor is registered with the feedback form, after the
    // start, while the launch days go through this repository from the start on.
    private readonly videoCompressor: () => VideoCompressor,
  ) {}

  async sendFeedback(form: FeedbackFormData): Promise<boolean> {
    const { withCompressedVideos } = await feedbackFiles();
    return this.api.sendFeedback(await withCompressedVideos(form, this.videoCompressor));
  }
  setWasSent(): Promise<void> {
    return this.local.setWasSent();
  }
  setWasDismissed(): Promise<void> {
    return this.local.setWasDismissed();
  }
  shouldShowFeedbackBottomSheet(): Promise<boolean> {
    return this.local.shouldShowFeedbackBottomSheet();
  }
  addLaunchDate(): Promise<void> {
    return this.local.addLaunchDate();
  }
}

export class MotivationTestRepository {
  constructor(private readonly local: () => Promise<MotivationTestLocalDataSource>) {}
  async getFinishedMotivationTestProfessions(): Promise<ReadonlyArray<string>> {
    return (await this.local()).getMotivationTestFinishedProfSlugs();
  }
  async setFinishedMotivationTestProfessions(slugs: ReadonlyArray<string>): Promise<void> {
    return (await this.local()).setMotivationTestFinishedProfSlugs(slugs);
  }
}

export class AppDataRepository {
  constructor(readonly api: Api) {}
}
