import type { AppHosts } from './app_config';
import { KLAppUrl, KLAppUrlProps } from './kl_app_url';

/**
 * The web site's pages that the app opens in its web views or recognises in links, under the deployment's
 * site root (the grade library, which the catalogue opens, is `AppConfig`'s). Getters build on each call,
 * so a change of the app-wide country shows in the next URL.
 */
export class AppPageUrls {
  constructor(private readonly config: { readonly hosts: Pick<AppHosts, 'siteRoot'> }) {}

  get appUrlProps(): KLAppUrlProps {
    const root = this.config.hosts.siteRoot;
    return new KLAppUrlProps(root, root);
  }

  get baseUrl(): KLAppUrl {
    return this.#page('/');
  }

  get lessonUrl(): KLAppUrl {
    return this.#page('trainer/:professionSlug/lesson/:lessonId/');
  }

  get homeworkUrl(): KLAppUrl {
    return this.#page('learn/:professionSlug/courses/:courseId/sprints/:sprintId/topics/:topicId/lessons/:lessonId/');
  }

  get purchaseUrl(): KLAppUrl {
    return this.#page('purchase/:professionSlug/');
  }

  get offersUrl(): KLAppUrl {
    return this.#page('offers/:professionSlug/');
  }

  get profTestQuizUrl(): KLAppUrl {
    return this.#page('prof-test/quiz/');
  }

  get profTestResultUrl(): KLAppUrl {
    return this.#page('prof-test/result/');
  }

  get motivationTestUrl(): KLAppUrl {
    return this.#page('motivation/:professionSlug/');
  }

  get profileUrl(): KLAppUrl {
    return this.#page('profile/:professionSlug/');
  }

  get catalogUrl(): KLAppUrl {
    return this.#page('catalog/');
  }

  get professionLandingUrl(): KLAppUrl {
    return this.#page(':professionSlug/');
  }

  get redirectUrl(): KLAppUrl {
    return this.#page('redirect/');
  }

  #page(path: string): KLAppUrl {
    return new KLAppUrl(this.appUrlProps, path);
  }
}
