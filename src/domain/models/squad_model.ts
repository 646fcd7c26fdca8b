/*
 * Holds one squad with its start date, payment deadline and subscription numbers, copied field by
 * field from the props without checks.
 */
import { KLValue } from './kl_value';

export interface SquadModelProps {
  readonly id: number;
  readonly dateBegin: Date;
  readonly name: string;
  readonly paymentDeadline: string;
  readonly squadNumber?: number;
  readonly subscriptionsNum: number;
  readonly subscriptionsLimit?: number;
  readonly type?: string;
}

/** A cohort of a profession that a learner can join. */
export class SquadModel extends KLValue<SquadModelProps> {
  readonly id: number;
  /**
   * The same Date object as was passed in, not a copy, so changing that object later would change
   * the squad too.
   */
  readonly dateBegin: Date;
  readonly name: string;
  readonly paymentDeadline: string;
  readonly squadNumber: number | undefined;
  readonly subscriptionsNum: number;
  /**
   * Undefined when no limit was given, which is not the same as a limit of 0.
   */
  readonly subscriptionsLimit: number | undefined;
  readonly type: string | undefined;
  constructor(p: SquadModelProps) {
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
    return 'SquadModel';
  }
}
