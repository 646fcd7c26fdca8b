/*
 * Builds the route objects that carry a page's name and input to PageRouteInfo. Where a page takes
 * input, the constructor wraps it in the matching args class, and a few routes also copy fields of
 * the same input into path or query parameters. Parameter types come from the args classes through
 * Ctor, so changing an args constructor changes what callers must pass here. The routes a start
 * uses are re-exported, so importers can take them from this module too. The dependency runs one
 * way: this module needs RootRoute from start_routes, which imports nothing from here.
 */
import { PageRouteInfo } from './page_route_info';
import {
  AdvancedStudentOnboardingRouteArgs,
  InAppNotificationsRouteArgs,
  LessonRouteArgs,
  MotivationTestRouteArgs,
  NavigationRouteArgs,
  NewStudentOnboardingRouteArgs,
  NoteRouteArgs,
  NotesRouteArgs,
  ProfessionLandingRouteArgs,
  ProfTestRouteArgs,
  PurchaseRouteArgs,
  SearchLessonsRouteArgs,
  StoriesRouteArgs,
  UserAcceptTosRouteArgs,
} from './route_args';

import { type Ctor, RootRoute } from './start_routes';

export { ActiveProfessionRoute, AuthRoute, MainRoute, RootRoute } from './start_routes';

// One class per route, named as the route: `route.routeName` is the class name.

export class UserAcceptTosRoute extends PageRouteInfo<UserAcceptTosRouteArgs> {
  /**
   * Written out as a literal, so the name stays the same even when a bundler shortens class names.
   */
  static readonly routeName = 'UserAcceptTosRoute';
  /**
   * Every field may be left out: without nextRoute the page goes on to a new RootRoute that has no
   * children.
   */
  constructor(a: Partial<Ctor<typeof UserAcceptTosRouteArgs>> = {}) {
    super(UserAcceptTosRoute.routeName, {
      args: new UserAcceptTosRouteArgs({ nextRoute: a.nextRoute ?? new RootRoute(), key: a.key }),
    });
  }
}

export class IntroRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'IntroRoute';
  /**
   * There is no input, so PageRouteInfo gets the name alone and its type argument is undefined.
   */
  constructor() {
    super(IntroRoute.routeName);
  }
}

export class AdvancedStudentOnboardingRoute extends PageRouteInfo<AdvancedStudentOnboardingRouteArgs> {
  static readonly routeName = 'AdvancedStudentOnboardingRoute';
  /**
   * Unlike UserAcceptTosRoute, no default is filled in here: the caller must pass the argument
   * object, which goes to the args class as it is.
   */
  constructor(a: Ctor<typeof AdvancedStudentOnboardingRouteArgs>) {
    super(AdvancedStudentOnboardingRoute.routeName, { args: new AdvancedStudentOnboardingRouteArgs(a) });
  }
}

export class NewStudentOnboardingRoute extends PageRouteInfo<NewStudentOnboardingRouteArgs> {
  static readonly routeName = 'NewStudentOnboardingRoute';
  constructor(a: Ctor<typeof NewStudentOnboardingRouteArgs>) {
    super(NewStudentOnboardingRoute.routeName, { args: new NewStudentOnboardingRouteArgs(a) });
  }
}

export class ProfessionLandingRoute extends PageRouteInfo<ProfessionLandingRouteArgs> {
  static readonly routeName = 'ProfessionLandingRoute';
  /**
   * The slug is read from the profession while the route is being built, so a profession has to be
   * present at that moment. The args still get the whole input, and the path gets the slug alone.
   */
  constructor(a: Ctor<typeof ProfessionLandingRouteArgs>) {
    super(ProfessionLandingRoute.routeName, {
      args: new ProfessionLandingRouteArgs(a),
      pathParams: { professionSlug: a.profession.slug },
    });
  }
}

export class NavigationRoute extends PageRouteInfo<NavigationRouteArgs> {
  static readonly routeName = 'NavigationRoute';
  constructor(a: Ctor<typeof NavigationRouteArgs>) {
    super(NavigationRoute.routeName, { args: new NavigationRouteArgs(a) });
  }
}

export class LessonRoute extends PageRouteInfo<LessonRouteArgs> {
  static readonly routeName = 'LessonRoute';
  /**
   * An absent pageType becomes an empty string, so the query always has that key. For example,
   * slug 'a' and lesson '7' without a page type give the path values 'a' and '7' and the query {
   * pageType: '' }. The default is for the query only: LessonRouteArgs receives the input
   * unchanged.
   */
  constructor(a: Ctor<typeof LessonRouteArgs>) {
    super(LessonRoute.routeName, {
      args: new LessonRouteArgs(a),
      pathParams: { professionSlug: a.professionSlug, lessonId: a.lessonId },
      queryParams: { pageType: a.pageType ?? '' },
    });
  }
}

export class PurchaseRoute extends PageRouteInfo<PurchaseRouteArgs> {
  static readonly routeName = 'PurchaseRoute';
  /**
   * Nothing is passed for path or query here, so the input travels in the args object alone.
   */
  constructor(a: Ctor<typeof PurchaseRouteArgs>) {
    super(PurchaseRoute.routeName, { args: new PurchaseRouteArgs(a) });
  }
}

export class ProfTestRoute extends PageRouteInfo<ProfTestRouteArgs> {
  static readonly routeName = 'ProfTestRoute';
  constructor(a: Ctor<typeof ProfTestRouteArgs>) {
    super(ProfTestRoute.routeName, { args: new ProfTestRouteArgs(a) });
  }
}

export class CareerAdvisorCoursesRoute extends PageRouteInfo<undefined> {
  static readonly routeName = 'CareerAdvisorCoursesRoute';
  constructor() {
    super(CareerAdvisorCoursesRoute.routeName);
  }
}

export class SearchLessonsRoute extends PageRouteInfo<SearchLessonsRouteArgs> {
  static readonly routeName = 'SearchLessonsRoute';
  constructor(a: Ctor<typeof SearchLessonsRouteArgs>) {
    super(SearchLessonsRoute.routeName, { args: new SearchLessonsRouteArgs(a) });
  }
}

export class StoriesRoute extends PageRouteInfo<StoriesRouteArgs> {
  static readonly routeName = 'StoriesRoute';
  constructor(a: Ctor<typeof StoriesRouteArgs>) {
    super(StoriesRoute.routeName, { args: new StoriesRouteArgs(a) });
  }
}

export class InAppNotificationsRoute extends PageRouteInfo<InAppNotificationsRouteArgs> {
  static readonly routeName = 'InAppNotificationsRoute';
  constructor(a: Ctor<typeof InAppNotificationsRouteArgs>) {
    super(InAppNotificationsRoute.routeName, { args: new InAppNotificationsRouteArgs(a) });
  }
}

export class NotesRoute extends PageRouteInfo<NotesRouteArgs> {
  static readonly routeName = 'NotesRoute';
  constructor(a: Ctor<typeof NotesRouteArgs>) {
    super(NotesRoute.routeName, { args: new NotesRouteArgs(a) });
  }
}

export class NoteRoute extends PageRouteInfo<NoteRouteArgs> {
  /**
   * Differs from 'NotesRoute' by one letter, and each of the two has its own args class, so take
   * care not to swap them.
   */
  static readonly routeName = 'NoteRoute';
  constructor(a: Ctor<typeof NoteRouteArgs>) {
    super(NoteRoute.routeName, { args: new NoteRouteArgs(a) });
  }
}

export class MotivationTestRoute extends PageRouteInfo<MotivationTestRouteArgs> {
  static readonly routeName = 'MotivationTestRoute';
  /**
   * The slug in the path and the one given to the args come from the same field, so they agree
   * when the route is built.
   */
  constructor(a: Ctor<typeof MotivationTestRouteArgs>) {
    super(MotivationTestRoute.routeName, {
      args: new MotivationTestRouteArgs(a),
      pathParams: { professionSlug: a.professionSlug },
    });
  }
}
