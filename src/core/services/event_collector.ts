/** What the landing event reads of a profession. */
export interface LandingProfession {
  readonly id: string;
  readonly slug: string;
  readonly ableToPurchase: boolean;
  readonly duration?: number | null;
}

/** What the landing event reads of a subscription. */
export interface LandingSubscription {
  readonly id: number;
  readonly paid: boolean;
}

export type LandingOpenedPayload = Readonly<Record<string, string | number | boolean>>;

/** The payload of a landing opening, keys in their wire order; absent facts are left out. */
export function landingOpenedPayload(
  profession: LandingProfession,
  subscription?: LandingSubscription | null,
): LandingOpenedPayload {
  const payload: Record<string, string | number | boolean> = {
    landing_profession_slug: profession.slug,
    landing_profession_id: profession.id,
    able_to_purchase: profession.ableToPurchase,
  };
  if (profession.duration !== undefined && profession.duration !== null) payload.duration = profession.duration;
  if (subscription) payload.subscription_id = subscription.id;
  payload.is_paid = subscription?.paid ?? false;
  return payload;
}

/** Collects landing-page events. It has no transport: the payload is built and goes nowhere. */
export class EventCollector {
  constructor(readonly enabled: boolean) {}

  async appLandingOpened(profession: LandingProfession, subscription?: LandingSubscription | null): Promise<void> {
    landingOpenedPayload(profession, subscription);
  }
}
