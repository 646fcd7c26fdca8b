import { KLValue } from './kl_value';
import type { ProfessionTypeModel } from './profession_type_model';

export interface SubscriptionModelProps {
  readonly id: number;
  readonly dateUpdated: Date;
  readonly dateCreated: Date;
  readonly professionId: string;
  readonly professionName: string;
  readonly professionSlug: string;
  readonly professionType: ProfessionTypeModel;
  readonly paid: boolean;
  readonly trackId: string;
  readonly professionPrice?: number;
  readonly professionPartialPrice?: number;
  readonly professionFinalPrice?: number;
  readonly professionFinalPartialPrice?: number;
  readonly professionAbleToPurchase: boolean;
  readonly percentDiscount?: number;
  readonly paymentStatus?: string;
  readonly externalType?: string;
  readonly hasSearch: boolean;
}

/** The user's subscription to one profession. */
export class SubscriptionModel extends KLValue<SubscriptionModelProps> {
  readonly id: number;
  readonly dateUpdated: Date;
  readonly dateCreated: Date;
  readonly professionId: string;
  readonly professionName: string;
  readonly professionSlug: string;
  readonly professionType: ProfessionTypeModel;
  readonly paid: boolean;
  readonly trackId: string;
  readonly professionPrice: number | undefined;
  readonly professionPartialPrice: number | undefined;
  readonly professionFinalPrice: number | undefined;
  readonly professionFinalPartialPrice: number | undefined;
  readonly professionAbleToPurchase: boolean;
  readonly percentDiscount: number | undefined;
  readonly paymentStatus: string | undefined;
  readonly externalType: string | undefined;
  readonly hasSearch: boolean;

  constructor(p: SubscriptionModelProps) {
    super();
    this.id = p.id;
    this.dateUpdated = p.dateUpdated;
    this.dateCreated = p.dateCreated;
    this.professionId = p.professionId;
    this.professionName = p.professionName;
    this.professionSlug = p.professionSlug;
    this.professionType = p.professionType;
    this.paid = p.paid;
    this.trackId = p.trackId;
    this.professionPrice = p.professionPrice;
    this.professionPartialPrice = p.professionPartialPrice;
    this.professionFinalPrice = p.professionFinalPrice;
    this.professionFinalPartialPrice = p.professionFinalPartialPrice;
    this.professionAbleToPurchase = p.professionAbleToPurchase;
    this.percentDiscount = p.percentDiscount;
    this.paymentStatus = p.paymentStatus;
    this.externalType = p.externalType;
    this.hasSearch = p.hasSearch;
  }

  protected get typeName(): string {
    return 'SubscriptionModel';
  }

  get isJustCreated(): boolean {
    return this.dateCreated.getTime() === this.dateUpdated.getTime();
  }

  editPaymentStatus(status: string): SubscriptionModel {
    return this.copyWith({ paymentStatus: status, paid: status === 'paid' });
  }
}
