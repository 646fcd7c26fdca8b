import type { ProfessionModel } from '@/domain/models/profession_model';
import type { SubscriptionModel } from '@/domain/models/subscription_model';

export type TelemoValue = string | number | bigint | boolean | ReadonlyMap<string, string>;
/** Ordered: keys keep the place they were first added; rewriting a key replaces it in place. */
export type TelemoAttributes = Map<string, TelemoValue>;
export type TelemoAttributesIn = ReadonlyMap<string, TelemoValue> | Readonly<Record<string, TelemoValue>>;

// What the catalogue reads of the neighbouring models; the real models fit these shapes.
export type TelemoProfession = Pick<ProfessionModel, 'id' | 'slug' | 'ableToPurchase'>;
export type TelemoSubscription = Pick<SubscriptionModel, 'id' | 'trackId' | 'externalType' | 'paid'>;
export interface TelemoNavigationModule {
  readonly id: string | number;
  readonly type?: number | null;
}
export interface TelemoNavigationTopic {
  readonly id: string | number;
}
export interface TelemoStory {
  readonly id: string | number;
  readonly name: string;
  /** Number of slides. */
  readonly screensCount: number;
  readonly actionUrl?: string | null;
}
/** An enumeration member whose name goes out as "from" (`CallBackFormSendFrom`). */
export interface TelemoNamedMember {
  readonly name: string;
}
export type TelemoReaction = 'good' | 'bad' | { readonly name: 'good' | 'bad' };
export type TelemoBrightness = 'light' | 'dark';
export type Maybe<T> = T | null | undefined;

/** A fresh ordered map of what was given, which the caller's later changes do not reach. */
export function copyTelemoAttributes(attributes?: TelemoAttributesIn): TelemoAttributes {
  if (!attributes) return new Map();
  return attributes instanceof Map ? new Map(attributes) : new Map(Object.entries(attributes));
}
