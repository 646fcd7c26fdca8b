/*
 * Builds profession and subscription models from a slug plus the few fields a test cares about,
 * filling the rest with fixed defaults. The sample catalogue goes through the same profession
 * builder once, when the module loads, so its importers share the same instances.
 */
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { ProfessionModel, ProfessionTagModel } from '@/domain/models/profession_model';
import { ProfessionTypeModel } from '@/domain/models/profession_type_model';
import { SubscriptionModel, type SubscriptionModelProps } from '@/domain/models/subscription_model';

// Small catalogues for the catalogue screen's tests, named after what they show.

export function profession(
  slug: string,
  p: {
    price?: number;
    /**
     * Not derived from price: the sample list keeps it at price / 24 rounded down (159000 / 24 =
     * 6625), so change both together.
     */
    partialPrice?: number;
    ableToPurchase?: boolean;
    head?: string;
    /**
     * Any non-empty value but 'pro' gets the beginner label.
     */
    common?: string;
    duration?: number;
    name?: string;
    tags?: ReadonlyArray<ProfessionTagModel>;
  } = {},
): ProfessionModel {
  // Given tags replace the built ones entirely, even an empty list, and head and common are then
  // ignored. Otherwise the head tag comes first, and an absent or empty one is left out.
  const tags =
    p.tags ??
    [
      p.head ? new ProfessionTagModel('head', p.head, p.head) : null,
      p.common ? new ProfessionTagModel('common', p.common === 'pro' ? 'Для опытных' : 'С нуля', p.common) : null,
    ].filter((t): t is ProfessionTagModel => t !== null);
  return new ProfessionModel({
    id: slug,
    slug,
    landingSlug: slug,
    name: p.name ?? slug,
    tags,
    color: 0xff000000,
    ableToPurchase: p.ableToPurchase ?? true,
    currencyCode: CurrencyCodeModel.rub,
    price: p.price,
    partialPrice: p.partialPrice,
    duration: p.duration,
  });
}

export function subscription(slug: string, p: Partial<SubscriptionModelProps> = {}): SubscriptionModel {
  // The overrides are spread last and so win over the defaults. The id is 1 unless overridden, so
  // several subscriptions in one test share it; overriding professionSlug leaves professionId and
  // professionName at the slug argument.
  return new SubscriptionModel({
    id: 1,
    dateUpdated: new Date('2026-01-01T00:00:00Z'),
    dateCreated: new Date('2026-01-01T00:00:00Z'),
    professionId: slug,
    professionName: slug,
    professionSlug: slug,
    professionType: ProfessionTypeModel.common,
    paid: false,
    trackId: 't',
    professionAbleToPurchase: true,
    hasSearch: false,
    ...p,
  });
}

/** Two free, three paid; start and pro of several directions; the career-advisor course. */
export const kCatalogue: ReadonlyArray<ProfessionModel> = [
  profession('python-developer', {
    name: 'Python-разработчик',
    price: 159000,
    partialPrice: 6625,
    head: 'programming',
    common: 'start',
    duration: 10,
  }),
  profession('java-developer', {
    name: 'Java-разработчик',
    price: 179000,
    partialPrice: 7458,
    head: 'programming',
    common: 'pro',
    duration: 12,
  }),
  profession('ux-ui-designer', {
    name: 'UX/UI-дизайнер',
    price: 119000,
    partialPrice: 4958,
    head: 'design',
    common: 'start',
    duration: 9,
  }),
  profession('sql-basics', {
    name: 'Основы SQL',
    head: 'data-analysis',
    common: 'start',
    ableToPurchase: false,
    duration: 1,
  }),
  profession('start-in-it', {
    name: 'Старт в IT',
    head: 'programming',
    common: 'start',
    ableToPurchase: false,
    duration: 1,
  }),
];
