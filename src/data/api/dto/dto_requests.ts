/*
 * Builds two outgoing requests: feedback with attached files as multipart form data, and a call
 * back request as JSON. They treat absent values differently, because a form part holds text or a
 * file while JSON has null. For feedback the caller uses toFormData, which joins the message texts
 * and adds the files; for the call back it uses toJson.
 */
import { frozenList, KLValue } from '@/domain/models/kl_value';
import type { LocalFile } from '@/domain/models/local_file';
import type { JsonObject } from './json_reader';

export interface DtoFeedbackFormDataProps {
  readonly message: string;
  readonly files: ReadonlyArray<LocalFile>;
  readonly extraMessage?: string;
  readonly appTelemoDeviceId?: string;
}

export class DtoFeedbackFormData extends KLValue<DtoFeedbackFormDataProps> {
  readonly message: string;
  readonly files: ReadonlyArray<LocalFile>;
  readonly extraMessage: string | undefined;
  readonly appTelemoDeviceId: string | undefined;
  constructor(p: DtoFeedbackFormDataProps) {
    super();
    this.message = p.message;
    // The order of this list decides the part names in toFormData.
    this.files = frozenList(p.files);
    this.extraMessage = p.extraMessage;
    this.appTelemoDeviceId = p.appTelemoDeviceId;
  }
  protected get typeName(): string {
    return 'DtoFeedbackFormData';
  }
  /**
   * With message "Hi" and extra "v2" the result is "Hi", a blank line, then "v2". The test is for
   * undefined, so an empty extra still adds the two line breaks.
   */
  _buildMessage(): string {
    return this.extraMessage === undefined ? this.message : `${this.message}\n\n${this.extraMessage}`;
  }
  /** Parts in this order: "message", "appTelemoDeviceId" (empty when unknown), then file_0, file_1... */
  toFormData(): FormData {
    const form = new FormData();
    form.append('message', this._buildMessage());
    // FormData turns values into text, so a bare undefined would be sent as the word "undefined".
    form.append('appTelemoDeviceId', this.appTelemoDeviceId ?? '');
    // Numbering starts at 0 and follows the list: two files give file_0 and file_1, and an empty
    // list adds no part. The name is passed along because a plain Blob would otherwise be sent as
    // "blob".
    this.files.forEach((f, i) => {
      form.append(`file_${i}`, f.blob, f.name);
    });
    return form;
  }
  /**
   * Shows the names of the files and not their contents.
   */
  override toString(): string {
    return `DtoFeedbackFormData(message: ${this.message}, files: [${this.files.map((f) => f.name).join(', ')}], extraMessage: ${this.extraMessage ?? 'null'}, appTelemoDeviceId: ${this.appTelemoDeviceId ?? 'null'})`;
  }
}

export interface DtoCallBackFormDataProps {
  readonly userId: string;
  readonly userName?: string;
  readonly phoneNumber: string;
  readonly userAgreement: boolean;
  readonly professionSlug: string;
  readonly email?: string;
  readonly time: string;
  readonly trackingId?: string;
}

/** The consultation request; its keys are camel case and always all written. */
export class DtoCallBackFormData extends KLValue<DtoCallBackFormDataProps> {
  readonly userId: string;
  readonly userName: string | undefined;
  readonly phoneNumber: string;
  readonly userAgreement: boolean;
  readonly professionSlug: string;
  readonly email: string | undefined;
  readonly time: string;
  readonly trackingId: string | undefined;
  constructor(p: DtoCallBackFormDataProps) {
    super();
    this.userId = p.userId;
    this.userName = p.userName;
    this.phoneNumber = p.phoneNumber;
    this.userAgreement = p.userAgreement;
    this.professionSlug = p.professionSlug;
    this.email = p.email;
    this.time = p.time;
    this.trackingId = p.trackingId;
  }
  protected get typeName(): string {
    return 'DtoCallBackFormData';
  }
  /**
   * Null keeps the keys of unknown values in the body, where JSON.stringify would drop undefined
   * ones.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      userName: this.userName ?? null,
      phoneNumber: this.phoneNumber,
      userAgreement: this.userAgreement,
      professionSlug: this.professionSlug,
      email: this.email ?? null,
      time: this.time,
      trackingId: this.trackingId ?? null,
    };
  }
}
