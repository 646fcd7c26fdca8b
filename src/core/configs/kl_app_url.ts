import { parseUrl } from '@/utils/parse_url';
import { productWordPattern, segmentsBelowRoot } from '@/utils/url_match';
import { escapeRegExp, joinPath, type PathParams, reversePath } from '@/utils/url_paths';
import { applyCountryTLD } from './country_domain';

/** The web site root of the templates: `baseUrl` follows the country's domain, `schemaUrl` does not. */
export class KLAppUrlProps {
  constructor(
    readonly baseUrl: string,
    readonly schemaUrl: string,
  ) {}

  /**
   * The country-adjusted site root, anchored, with the product word in either spelling and every other
   * character matched literally.
   */
  get baseUrlAliasesRegex(): RegExp {
    const root = applyCountryTLD(this.baseUrl);
    const m = productWordPattern.exec(root);
    if (!m) return new RegExp(`^${escapeRegExp(root)}`);
    const before = root.slice(0, m.index);
    const after = root.slice(m.index + m[0].length);
    return new RegExp(`^${escapeRegExp(before)}lerno[vw]a${escapeRegExp(after)}`);
  }
}

function templateSegments(path: string): ReadonlyArray<string> {
  return path.split('/').filter((s) => s !== '');
}

/** One page of the web site: a path template ("trainer/:professionSlug/lesson/:lessonId/") under the site root. */
export class KLAppUrl {
  constructor(
    readonly props: KLAppUrlProps,
    readonly path: string,
  ) {}

  /** The country-adjusted site root joined with the template. */
  get baseUrl(): string {
    return this.#joined(applyCountryTLD(this.props.baseUrl));
  }

  /** The configured site root joined with the template, without the country's domain. */
  get schemaUrl(): string {
    return this.#joined(this.props.schemaUrl);
  }

  /** The page's URL with each ":name" filled with its (percent-encoded) parameter. */
  reversePath(params: PathParams): string {
    return reversePath(this.baseUrl, params);
  }

  /**
   * Whether the URL is this page: on the country-adjusted root (either spelling of the product word) or on
   * the configured root, and its path begins with the template's segments, a placeholder standing for
   * exactly one segment. Whatever follows (more path, a query, a fragment) does not matter. The site
   * root's own template ("/") recognises every URL.
   */
  isBaseOrSchemaUrl(url: string): boolean {
    const template = templateSegments(this.path);
    if (template.length === 0) return true;
    const parsed = parseUrl(url);
    if (!parsed) return false;
    const roots: Array<[string, boolean]> = [
      [applyCountryTLD(this.props.baseUrl), true],
      [this.props.schemaUrl, false],
    ];
    return roots.some(([root, anySpelling]) => {
      const rest = segmentsBelowRoot(parsed, root, anySpelling);
      if (rest === null) return false;
      return (
        rest.length >= template.length &&
        template.every((t, i) => (t.startsWith(':') && t.length > 1 ? rest[i] !== '' : t === rest[i]))
      );
    });
  }

  toString(): string {
    return this.baseUrl;
  }

  #joined(root: string): string {
    // The site root's own template stands for the root itself; every other template is relative to it.
    if (templateSegments(this.path).length === 0) return root;
    return joinPath(root, this.path.replace(/^\/+/, ''));
  }
}
