/*
 * Holds a user's subscription together with details of its profession, such as prices, discount
 * and type. The constructor copies the props by the kFields list, and a payment change gives a new
 * model instead of altering this one.
 */
import { fieldsOf, KLValue, type ValueWith } from './kl_value';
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

/**
 * Names each prop of the interface for assign in the constructor; a prop added there belongs here
 * too.
 */
const kFields = fieldsOf<SubscriptionModelProps>()(
  'id',
  'dateUpdated',
  'dateCreated',
  'professionId',
  'professionName',
  'professionSlug',
  'professionType',
  'paid',
  'trackId',
  'professionPrice',
  'professionPartialPrice',
  'professionFinalPrice',
  'professionFinalPartialPrice',
  'professionAbleToPurchase',
  'percentDiscount',
  'paymentStatus',
  'externalType',
  'hasSearch',
);

/** The user's subscription to one profession. */
export class SubscriptionModel extends (KLValue as ValueWith<SubscriptionModelProps>) {
  constructor(p: SubscriptionModelProps) {
    super();
    this.assign(p, kFields);
  }

  protected get typeName(): string {
    return 'SubscriptionModel';
  }

  get isJustCreated(): boolean {
    // Compares milliseconds, because === on two Date objects tests whether they are the same
    // object. A difference of 1 ms already gives false.
    return this.dateCreated.getTime() === this.dateUpdated.getTime();
  }

  editPaymentStatus(status: string): SubscriptionModel {
    // Both fields are set together so they can't disagree: 'paid' gives paid true, and any other
    // status gives false, even if the subscription was paid before.
    return this.copyWith({ paymentStatus: status, paid: status === 'paid' });
  }
}
