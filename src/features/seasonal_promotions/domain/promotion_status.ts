/** What a promotion gives this learner: nothing, or a discount given automatically or by hand. */
export type PromotionStatus = 'noPromo' | 'promoAuto' | 'promoManual';

export function hasDiscount(status: PromotionStatus): boolean {
  return status === 'promoAuto' || status === 'promoManual';
}

/** The status text of the shared promotion endpoint; anything else, or none, is no promotion. */
export function promotionStatusFromText(text: string | null): PromotionStatus {
  if (text === 'promo_auto') return 'promoAuto';
  if (text === 'promo_manual') return 'promoManual';
  return 'noPromo';
}

/**
 * The professions a promotion covers, from its flag's "professions" option: split at every comma and
 * trimmed, nothing else checked. None when the option is absent.
 */
export function parsePromotionProfessions(option: string | undefined): ReadonlyArray<string> | null {
  if (option === undefined) return null;
  return Object.freeze(option.split(',').map((p) => p.trim()));
}
