import { ProfessionProfessionFormSectionMarkupModel } from '@/domain/models/profession_sections/profession_profession_form_section_model';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { isProfessionPriced } from '@/presentation/pages/active_profession/widgets/profession_pricing';

export type FooterActionButtonType = 'none' | 'subscribe' | 'purchase' | 'consultation';

export interface FooterKindInput {
  readonly profession: { readonly price: number | undefined; readonly partialPrice: number | undefined };
  readonly subscription: { readonly paid: boolean } | null;
  readonly isPaymentStatusPending: boolean;
  /** Purchases are offered only with full country access, as everywhere else in the app. */
  readonly isFullAccess: boolean;
  /** None while the sections are not loaded. */
  readonly sections: ReadonlyArray<ProfessionSectionMarkupModel> | null;
}

/** The one next step the landing offers: the first rule that holds. */
export function footerKind(i: FooterKindInput): FooterActionButtonType {
  if (
    !i.isPaymentStatusPending &&
    i.isFullAccess &&
    i.subscription !== null &&
    !i.subscription.paid &&
    isProfessionPriced(i.profession)
  ) {
    return 'purchase';
  }
  if (i.sections?.some((s) => s instanceof ProfessionProfessionFormSectionMarkupModel)) return 'consultation';
  if (i.subscription === null) return 'subscribe';
  return 'none';
}

/** The "cta_type" of "profession_landing_visited"; none for a landing without a footer. */
export function ctaTypeOf(kind: FooterActionButtonType): string | undefined {
  switch (kind) {
    case 'subscribe':
      return 'start_learning';
    case 'consultation':
      return 'consultation';
    case 'purchase':
      return 'buy';
    case 'none':
      return undefined;
  }
}
