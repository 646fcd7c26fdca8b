/** What each running promotion says about the selected profession, as the purchase button needs it. */
export interface PurchasePromotionsInput {
  readonly blackFriday: {
    readonly enabled: boolean;
    /** The promotion lists the profession. */
    readonly forProfession: boolean;
    /** The user's status is a discount status; none before the status has arrived. */
    readonly hasDiscount: boolean | null;
    readonly percent: number;
    readonly caption: string;
  };
  readonly springPromo: {
    readonly enabled: boolean;
    /** Loaded and the profession is among the available ones. */
    readonly forProfession: boolean;
    readonly hasDiscount: boolean;
    readonly caption: string;
  };
  readonly backToSchool: {
    readonly enabled: boolean;
    readonly forProfession: boolean;
    readonly hasDiscount: boolean;
    readonly percent: number;
    readonly caption: string;
  };
}

export interface PurchaseDiscount {
  /** Whole percent; 0 is no discount. */
  readonly discount: number;
  readonly caption: string | null;
}

export const kSpringPromoPercent = 15;
export const kNoDiscount: PurchaseDiscount = Object.freeze({ discount: 0, caption: null });

/**
 * Black Friday decides first (and takes any earlier discount away when it lists the profession
 * without one); spring gives 15 % only over a smaller discount; back to school only over a smaller one.
 */
export function resolvePurchaseDiscount(p: PurchasePromotionsInput): PurchaseDiscount {
  let result: PurchaseDiscount = kNoDiscount;
  const bf = p.blackFriday;
  if (bf.enabled && bf.forProfession) {
    result = bf.hasDiscount === true && bf.percent > 0 ? { discount: bf.percent, caption: bf.caption } : kNoDiscount;
  }
  const sp = p.springPromo;
  if (sp.enabled && sp.forProfession && sp.hasDiscount && result.discount < kSpringPromoPercent) {
    result = { discount: kSpringPromoPercent, caption: sp.caption };
  }
  const bs = p.backToSchool;
  if (bs.enabled && bs.forProfession && bs.hasDiscount && bs.percent > result.discount) {
    result = { discount: bs.percent, caption: bs.caption };
  }
  return result;
}
