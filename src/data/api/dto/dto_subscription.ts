/*
 * Reads a subscription, with its prices and an optional payment, through two field tables. Parsing
 * and the base class share each table, so keys, types and defaults are set in one place. Identity,
 * profession and date fields are required; the flags fall back to false, and the prices stay
 * undefined when absent.
 */
import { type JsonFields, JsonRecord, type RecordWith, readFields } from './json_record';

export interface DtoSubscriptionPaymentProps {
  readonly paymentStatus: string;
}

/**
 * An empty payment object is accepted and gives an empty paymentStatus.
 */
const kPaymentFields: JsonFields<DtoSubscriptionPaymentProps> = { paymentStatus: ['payment_status', 'defString', ''] };

export class DtoSubscriptionPayment extends (JsonRecord as RecordWith<DtoSubscriptionPaymentProps>) {
  protected get typeName(): string {
    return 'DtoSubscriptionPayment';
  }
  protected fields(): JsonFields<DtoSubscriptionPaymentProps> {
    return kPaymentFields;
  }
  static fromJson(json: unknown): DtoSubscriptionPayment {
    return new DtoSubscriptionPayment(readFields(json, 'DtoSubscriptionPayment', kPaymentFields));
  }
}

export interface DtoSubscriptionProps {
  readonly id: number;
  readonly professionId: string;
  readonly professionName: string;
  readonly professionSlug: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly professionType: string;
  readonly trackId: string;
  readonly paid: boolean;
  readonly externalType?: string;
  /**
   * Undefined means that no price was sent, which is not the same as a price of 0; callers should
   * test for undefined rather than for a falsy value.
   */
  readonly price?: number;
  readonly professionPrice?: number;
  readonly professionPartialPrice?: number;
  readonly professionFinalPrice?: number;
  readonly professionFinalPartialPrice?: number;
  readonly professionAbleToPurchase: boolean;
  readonly percentDiscount?: number;
  /**
   * Undefined when the key is missing or null. A payment that is present but lacks a status is
   * still an object, with an empty text inside.
   */
  readonly payment?: DtoSubscriptionPayment;
  readonly hasSearch: boolean;
}

/**
 * DtoSubscriptionPayment has to be declared above this table, which reads its fromJson as the
 * module loads. The optInt entries drop fractions, so a percent_discount of 12.5 becomes 12. A
 * missing profession_type turns into the text "default", whereas a missing track_id turns into an
 * empty text.
 */
const kSubscriptionFields: JsonFields<DtoSubscriptionProps> = {
  id: ['id', 'reqInt'],
  professionId: ['profession_id', 'reqString'],
  professionName: ['profession_name', 'reqString'],
  professionSlug: ['profession_slug', 'reqString'],
  dateCreated: ['date_created', 'reqString'],
  dateUpdated: ['date_updated', 'reqString'],
  professionType: ['profession_type', 'defString', 'default'],
  trackId: ['track_id', 'defString', ''],
  paid: ['paid', 'defBool', false],
  externalType: ['external_type', 'optString'],
  price: ['price', 'optInt'],
  professionPrice: ['profession_price', 'optInt'],
  professionPartialPrice: ['profession_partial_price', 'optInt'],
  professionFinalPrice: ['profession_final_price', 'optInt'],
  professionFinalPartialPrice: ['profession_final_partial_price', 'optInt'],
  professionAbleToPurchase: ['profession_able_to_purchase', 'defBool', false],
  percentDiscount: ['percent_discount', 'optInt'],
  payment: ['payment', 'optRecord', DtoSubscriptionPayment.fromJson],
  hasSearch: ['has_search', 'defBool', false],
};

export class DtoSubscription extends (JsonRecord as RecordWith<DtoSubscriptionProps>) {
  protected get typeName(): string {
    return 'DtoSubscription';
  }
  protected fields(): JsonFields<DtoSubscriptionProps> {
    return kSubscriptionFields;
  }
  static fromJson(json: unknown): DtoSubscription {
    return new DtoSubscription(readFields(json, 'DtoSubscription', kSubscriptionFields));
  }
}
