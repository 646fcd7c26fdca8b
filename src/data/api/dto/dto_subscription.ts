import { KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoSubscriptionPaymentProps {
  readonly paymentStatus: string;
}

export class DtoSubscriptionPayment extends KLValue<DtoSubscriptionPaymentProps> {
  readonly paymentStatus: string;
  constructor(p: DtoSubscriptionPaymentProps) {
    super();
    this.paymentStatus = p.paymentStatus;
  }
  protected get typeName(): string {
    return 'DtoSubscriptionPayment';
  }
  static fromJson(json: unknown): DtoSubscriptionPayment {
    const r = new JsonReader(json, 'DtoSubscriptionPayment');
    return new DtoSubscriptionPayment({ paymentStatus: r.defString('payment_status', '') });
  }
  toJson(): JsonObject {
    return { payment_status: this.paymentStatus };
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
  readonly price?: number;
  readonly professionPrice?: number;
  readonly professionPartialPrice?: number;
  readonly professionFinalPrice?: number;
  readonly professionFinalPartialPrice?: number;
  readonly professionAbleToPurchase: boolean;
  readonly percentDiscount?: number;
  readonly payment?: DtoSubscriptionPayment;
  readonly hasSearch: boolean;
}

export class DtoSubscription extends KLValue<DtoSubscriptionProps> {
  readonly id: number;
  readonly professionId: string;
  readonly professionName: string;
  readonly professionSlug: string;
  readonly dateCreated: string;
  readonly dateUpdated: string;
  readonly professionType: string;
  readonly trackId: string;
  readonly paid: boolean;
  readonly externalType: string | undefined;
  readonly price: number | undefined;
  readonly professionPrice: number | undefined;
  readonly professionPartialPrice: number | undefined;
  readonly professionFinalPrice: number | undefined;
  readonly professionFinalPartialPrice: number | undefined;
  readonly professionAbleToPurchase: boolean;
  readonly percentDiscount: number | undefined;
  readonly payment: DtoSubscriptionPayment | undefined;
  readonly hasSearch: boolean;
  constructor(p: DtoSubscriptionProps) {
    super();
    this.id = p.id;
    this.professionId = p.professionId;
    this.professionName = p.professionName;
    this.professionSlug = p.professionSlug;
    this.dateCreated = p.dateCreated;
    this.dateUpdated = p.dateUpdated;
    this.professionType = p.professionType;
    this.trackId = p.trackId;
    this.paid = p.paid;
    this.externalType = p.externalType;
    this.price = p.price;
    this.professionPrice = p.professionPrice;
    this.professionPartialPrice = p.professionPartialPrice;
    this.professionFinalPrice = p.professionFinalPrice;
    this.professionFinalPartialPrice = p.professionFinalPartialPrice;
    this.professionAbleToPurchase = p.professionAbleToPurchase;
    this.percentDiscount = p.percentDiscount;
    this.payment = p.payment;
    this.hasSearch = p.hasSearch;
  }
  protected get typeName(): string {
    return 'DtoSubscription';
  }
  static fromJson(json: unknown): DtoSubscription {
    const r = new JsonReader(json, 'DtoSubscription');
    return new DtoSubscription({
      id: r.reqInt('id'),
      professionId: r.reqString('profession_id'),
      professionName: r.reqString('profession_name'),
      professionSlug: r.reqString('profession_slug'),
      dateCreated: r.reqString('date_created'),
      dateUpdated: r.reqString('date_updated'),
      professionType: r.defString('profession_type', 'default'),
      trackId: r.defString('track_id', ''),
      paid: r.defBool('paid', false),
      externalType: r.optString('external_type'),
      price: r.optInt('price'),
      professionPrice: r.optInt('profession_price'),
      professionPartialPrice: r.optInt('profession_partial_price'),
      professionFinalPrice: r.optInt('profession_final_price'),
      professionFinalPartialPrice: r.optInt('profession_final_partial_price'),
      professionAbleToPurchase: r.defBool('profession_able_to_purchase', false),
      percentDiscount: r.optInt('percent_discount'),
      payment: r.optRecord('payment', DtoSubscriptionPayment.fromJson),
      hasSearch: r.defBool('has_search', false),
    });
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      profession_id: this.professionId,
      profession_name: this.professionName,
      profession_slug: this.professionSlug,
      date_created: this.dateCreated,
      date_updated: this.dateUpdated,
      profession_type: this.professionType,
      track_id: this.trackId,
      paid: this.paid,
      external_type: this.externalType ?? null,
      price: this.price ?? null,
      profession_price: this.professionPrice ?? null,
      profession_partial_price: this.professionPartialPrice ?? null,
      profession_final_price: this.professionFinalPrice ?? null,
      profession_final_partial_price: this.professionFinalPartialPrice ?? null,
      profession_able_to_purchase: this.professionAbleToPurchase,
      percent_discount: this.percentDiscount ?? null,
      payment: this.payment?.toJson() ?? null,
      has_search: this.hasSearch,
    };
  }
}
