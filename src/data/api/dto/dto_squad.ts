/*
 * Converts a squad between its snake case JSON and a value object. Dates stay as the text received
 * and are not parsed or checked, so a malformed one shows up where it is used. The optional values
 * are undefined in the object and null in the JSON.
 */
import { KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoSquadProps {
  readonly id: number;
  readonly dateBegin: string;
  readonly name: string;
  readonly paymentDeadline: string;
  readonly squadNumber?: number;
  readonly subscriptionsNum: number;
  readonly subscriptionsLimit?: number;
  readonly type?: string;
}

export class DtoSquad extends KLValue<DtoSquadProps> {
  readonly id: number;
  readonly dateBegin: string;
  readonly name: string;
  readonly paymentDeadline: string;
  readonly squadNumber: number | undefined;
  readonly subscriptionsNum: number;
  readonly subscriptionsLimit: number | undefined;
  readonly type: string | undefined;
  constructor(p: DtoSquadProps) {
    super();
    this.id = p.id;
    this.dateBegin = p.dateBegin;
    this.name = p.name;
    this.paymentDeadline = p.paymentDeadline;
    this.squadNumber = p.squadNumber;
    this.subscriptionsNum = p.subscriptionsNum;
    this.subscriptionsLimit = p.subscriptionsLimit;
    this.type = p.type;
  }
  protected get typeName(): string {
    return 'DtoSquad';
  }
  /**
   * The whole numbers are truncated toward zero, and a number sent as text throws. An absent limit
   * stays undefined instead of becoming 0, so the two can be told apart.
   */
  static fromJson(json: unknown): DtoSquad {
    const r = new JsonReader(json, 'DtoSquad');
    return new DtoSquad({
      id: r.reqInt('id'),
      dateBegin: r.reqString('date_begin'),
      name: r.reqString('name'),
      paymentDeadline: r.reqString('payment_deadline'),
      squadNumber: r.optInt('squad_number'),
      subscriptionsNum: r.reqInt('subscriptions_num'),
      subscriptionsLimit: r.optInt('subscriptions_limit'),
      type: r.optString('type'),
    });
  }
  /**
   * The ?? matters for the numbers: a subscriptionsLimit of 0 is written as 0, where || would turn
   * it into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      date_begin: this.dateBegin,
      name: this.name,
      payment_deadline: this.paymentDeadline,
      squad_number: this.squadNumber ?? null,
      subscriptions_num: this.subscriptionsNum,
      subscriptions_limit: this.subscriptionsLimit ?? null,
      type: this.type ?? null,
    };
  }
}
