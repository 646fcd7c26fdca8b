/*
 * Immutable values for two forms a user fills in: a request for a call and a feedback message with
 * attached files. Each constructor copies its props into fields of the same names, and the
 * `KLValue` base builds equality and `copyWith` on those fields. Both classes replace the
 * inherited text form with their own, so a new field does not show up there by itself.
 */
import { frozenList, KLValue } from './kl_value';
import type { LocalFile } from './local_file';

export interface CallBackFormDataProps {
  readonly userId: string;
  readonly userName?: string;
  readonly email?: string;
  readonly time: string;
  readonly phoneNumber: string;
  readonly userAgreement: boolean;
  readonly trackingId?: string;
  readonly professionSlug: string;
}

export class CallBackFormData extends KLValue<CallBackFormDataProps> {
  readonly userId: string;
  /**
   * Typed `| undefined` rather than optional because the constructor sets the field every time, so
   * a form built without a name still carries the key.
   */
  readonly userName: string | undefined;
  readonly email: string | undefined;
  readonly time: string;
  readonly phoneNumber: string;
  readonly userAgreement: boolean;
  readonly trackingId: string | undefined;
  readonly professionSlug: string;
  constructor(p: CallBackFormDataProps) {
    super();
    this.userId = p.userId;
    this.userName = p.userName;
    this.email = p.email;
    this.time = p.time;
    this.phoneNumber = p.phoneNumber;
    this.userAgreement = p.userAgreement;
    this.trackingId = p.trackingId;
    this.professionSlug = p.professionSlug;
  }
  /**
   * The base class demands this name, but the `toString` below spells it out itself, so a rename
   * has to change both.
   */
  protected get typeName(): string {
    return 'CallBackFormData';
  }
  // Name, e-mail and phone are personal data: never in a text form that may reach a log.
  override toString(): string {
    return `CallBackFormData(userId: ${this.userId}, professionSlug: ${this.professionSlug}, time: ${this.time})`;
  }
}

export interface FeedbackFormDataProps {
  readonly message: string;
  readonly files: ReadonlyArray<LocalFile>;
  readonly extraMessage?: string;
  readonly appTelemoDeviceId?: string;
}

export class FeedbackFormData extends KLValue<FeedbackFormDataProps> {
  readonly message: string;
  readonly files: ReadonlyArray<LocalFile>;
  readonly extraMessage: string | undefined;
  readonly appTelemoDeviceId: string | undefined;
  constructor(p: FeedbackFormDataProps) {
    super();
    this.message = p.message;
    // A frozen copy, so files the caller later adds to its own array do not reach this form.
    this.files = frozenList(p.files);
    this.extraMessage = p.extraMessage;
    this.appTelemoDeviceId = p.appTelemoDeviceId;
  }
  protected get typeName(): string {
    return 'FeedbackFormData';
  }
  /**
   * Files appear by name only, without path or content: two files give "files: [a.png, b.png]".
   * Absent optional fields are written as "null".
   */
  override toString(): string {
    return `FeedbackFormData(message: ${this.message}, files: [${this.files.map((f) => f.name).join(', ')}], extraMessage: ${this.extraMessage ?? 'null'}, appTelemoDeviceId: ${this.appTelemoDeviceId ?? 'null'})`;
  }
}
