import type { RouteNote, RouteProfession, RouteStory, RouteSubscription } from './route_models';
import { type Entries, KLNextRouteArgs, KLRouteArgs, type RouteKey } from './start_route_args';

// The arguments of the routes a start opens with live beside the start's code.
export {
  ActiveProfessionRouteArgs,
  AuthRouteArgs,
  KLRouteArgs,
  MainRouteArgs,
  type RouteKey,
} from './start_route_args';

/** The arguments of a page that calls back when its flow is done. */
abstract class KLCompletionRouteArgs extends KLRouteArgs {
  readonly onCompleted: () => void;
  readonly key: RouteKey;
  constructor(a: { onCompleted: () => void; key?: RouteKey }) {
    super();
    this.onCompleted = a.onCompleted;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['onCompleted', this.onCompleted],
      ['key', this.key],
    ];
  }
}

export class AdvancedStudentOnboardingRouteArgs extends KLCompletionRouteArgs {
  readonly argsName = 'AdvancedStudentOnboardingRouteArgs';
}

export class NewStudentOnboardingRouteArgs extends KLCompletionRouteArgs {
  readonly argsName = 'NewStudentOnboardingRouteArgs';
}

export class UserAcceptTosRouteArgs extends KLNextRouteArgs {
  readonly argsName = 'UserAcceptTosRouteArgs';
}

export class ProfessionLandingRouteArgs extends KLRouteArgs {
  readonly argsName = 'ProfessionLandingRouteArgs';
  readonly profession: RouteProfession;
  readonly subscription: RouteSubscription | undefined;
  readonly from: string;
  readonly key: RouteKey;
  constructor(a: { profession: RouteProfession; subscription?: RouteSubscription; from: string; key?: RouteKey }) {
    super();
    this.profession = a.profession;
    this.subscription = a.subscription;
    this.from = a.from;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['profession', this.profession],
      ['subscription', this.subscription],
      ['from', this.from],
      ['key', this.key],
    ];
  }
}

export class NavigationRouteArgs extends KLRouteArgs {
  readonly argsName = 'NavigationRouteArgs';
  readonly profession: RouteProfession;
  readonly subscription: RouteSubscription | undefined;
  /** What a tap on an open lesson does; the caller closes the navigation page first. */
  readonly onLessonClick: (lessonId: string) => unknown;
  readonly isForStaff: boolean;
  readonly selectedLessonId: string | undefined;
  /** Given only by the lesson page, which opens the tree of its course type. */
  readonly courseType: number | undefined;
  readonly onlyShowCurrentModule: boolean;
  readonly key: RouteKey;
  constructor(a: {
    profession: RouteProfession;
    subscription?: RouteSubscription;
    onLessonClick: (lessonId: string) => unknown;
    isForStaff: boolean;
    selectedLessonId?: string;
    courseType?: number;
    onlyShowCurrentModule: boolean;
    key?: RouteKey;
  }) {
    super();
    this.profession = a.profession;
    this.subscription = a.subscription;
    this.onLessonClick = a.onLessonClick;
    this.isForStaff = a.isForStaff;
    this.selectedLessonId = a.selectedLessonId;
    this.courseType = a.courseType;
    this.onlyShowCurrentModule = a.onlyShowCurrentModule;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['profession', this.profession],
      ['subscription', this.subscription],
      ['onLessonClick', this.onLessonClick],
      ['isForStaff', this.isForStaff],
      ['selectedLessonId', this.selectedLessonId],
      ['courseType', this.courseType],
      ['onlyShowCurrentModule', this.onlyShowCurrentModule],
      ['key', this.key],
    ];
  }
}

export class LessonRouteArgs extends KLRouteArgs {
  readonly argsName = 'LessonRouteArgs';
  readonly professionSlug: string;
  readonly lessonId: string;
  readonly pageType: string | undefined;
  constructor(a: { professionSlug: string; lessonId: string; pageType?: string }) {
    super();
    this.professionSlug = a.professionSlug;
    this.lessonId = a.lessonId;
    this.pageType = a.pageType;
  }
  protected entries(): Entries {
    return [
      ['professionSlug', this.professionSlug],
      ['lessonId', this.lessonId],
      ['pageType', this.pageType],
    ];
  }
}

export class PurchaseRouteArgs extends KLRouteArgs {
  readonly argsName = 'PurchaseRouteArgs';
  readonly professionSlug: string;
  constructor(a: { professionSlug: string }) {
    super();
    this.professionSlug = a.professionSlug;
  }
  protected entries(): Entries {
    return [['professionSlug', this.professionSlug]];
  }
}

export class ProfTestRouteArgs extends KLRouteArgs {
  readonly argsName = 'ProfTestRouteArgs';
  readonly page: string;
  readonly key: RouteKey;
  constructor(a: { page: string; key?: RouteKey }) {
    super();
    this.page = a.page;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['page', this.page],
      ['key', this.key],
    ];
  }
}

export class SearchLessonsRouteArgs extends KLRouteArgs {
  readonly argsName = 'SearchLessonsRouteArgs';
  readonly subscriptionId: number;
  readonly key: RouteKey;
  constructor(a: { subscriptionId: number; key?: RouteKey }) {
    super();
    this.subscriptionId = a.subscriptionId;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['subscriptionId', this.subscriptionId],
      ['key', this.key],
    ];
  }
}

export class StoriesRouteArgs extends KLRouteArgs {
  readonly argsName = 'StoriesRouteArgs';
  readonly stories: ReadonlyArray<RouteStory>;
  readonly initialStoryIndex: number;
  readonly key: RouteKey;
  constructor(a: { stories: ReadonlyArray<RouteStory>; initialStoryIndex: number; key?: RouteKey }) {
    super();
    this.stories = Object.freeze([...a.stories]);
    this.initialStoryIndex = a.initialStoryIndex;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['stories', this.stories],
      ['initialStoryIndex', this.initialStoryIndex],
      ['key', this.key],
    ];
  }
}

export class InAppNotificationsRouteArgs extends KLRouteArgs {
  readonly argsName = 'InAppNotificationsRouteArgs';
  readonly inAppNotifications: ReadonlyArray<RouteStory>;
  readonly initialInAppNotificationIndex: number;
  readonly key: RouteKey;
  constructor(a: {
    inAppNotifications: ReadonlyArray<RouteStory>;
    initialInAppNotificationIndex: number;
    key?: RouteKey;
  }) {
    super();
    this.inAppNotifications = Object.freeze([...a.inAppNotifications]);
    this.initialInAppNotificationIndex = a.initialInAppNotificationIndex;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['inAppNotifications', this.inAppNotifications],
      ['initialInAppNotificationIndex', this.initialInAppNotificationIndex],
      ['key', this.key],
    ];
  }
}

export class NotesRouteArgs extends KLRouteArgs {
  readonly argsName = 'NotesRouteArgs';
  readonly professionSlug: string;
  readonly lessonId: string | undefined;
  readonly from: string;
  readonly key: RouteKey;
  constructor(a: { professionSlug: string; lessonId?: string; from: string; key?: RouteKey }) {
    super();
    this.professionSlug = a.professionSlug;
    this.lessonId = a.lessonId;
    this.from = a.from;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['professionSlug', this.professionSlug],
      ['lessonId', this.lessonId],
      ['from', this.from],
      ['key', this.key],
    ];
  }
}

export class NoteRouteArgs extends KLRouteArgs {
  readonly argsName = 'NoteRouteArgs';
  readonly note: RouteNote;
  readonly onChange: (...args: never[]) => unknown;
  readonly professionSlug: string;
  readonly key: RouteKey;
  constructor(a: { note: RouteNote; onChange: (...args: never[]) => unknown; professionSlug: string; key?: RouteKey }) {
    super();
    this.note = a.note;
    this.onChange = a.onChange;
    this.professionSlug = a.professionSlug;
    this.key = a.key;
  }
  protected entries(): Entries {
    return [
      ['note', this.note],
      ['onChange', this.onChange],
      ['professionSlug', this.professionSlug],
      ['key', this.key],
    ];
  }
}

export class MotivationTestRouteArgs extends KLRouteArgs {
  readonly argsName = 'MotivationTestRouteArgs';
  readonly professionSlug: string;
  constructor(a: { professionSlug: string }) {
    super();
    this.professionSlug = a.professionSlug;
  }
  protected entries(): Entries {
    return [['professionSlug', this.professionSlug]];
  }
}
