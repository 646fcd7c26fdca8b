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
    this.files = frozenList(p.files);
    this.extraMessage = p.extraMessage;
    this.appTelemoDeviceId = p.appTelemoDeviceId;
  }
  protected get typeName(): string {
    return 'DtoFeedbackFormData';
  }
  _buildMessage(): string {
    return this.extraMessage === undefined ? this.message : `${this.message}\n\n${this.extraMessage}`;
  }
  /** Parts in this order: "message", "appTelemoDeviceId" (empty when unknown), then file_0, file_1... */
  toFormData(): FormData {
    const form = new FormData();
    form.append('message', this._buildMessage());
    form.append('appTelemoDeviceId', this.appTelemoDeviceId ?? '');
    this.files.forEach((f, i) => {
      form.append(`file_${i}`, f.blob, f.name);
    });
    return form;
  }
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

export interface DtoPushSubscriptionProps {
  readonly uid: number;
  readonly uuid: string;
  readonly token: string;
  readonly device?: string;
  readonly platform: string;
}

export class DtoPushSubscription extends KLValue<DtoPushSubscriptionProps> {
  readonly uid: number;
  readonly uuid: string;
  readonly token: string;
  readonly device: string | undefined;
  readonly platform: string;
  constructor(p: DtoPushSubscriptionProps) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
    this.token = p.token;
    this.device = p.device;
    this.platform = p.platform;
  }
  protected get typeName(): string {
    return 'DtoPushSubscription';
  }
  toJson(): JsonObject {
    return { uid: this.uid, uuid: this.uuid, token: this.token, device: this.device ?? null, platform: this.platform };
  }
  // The push token identifies the device to the push service: kept out of logs.
  override toString(): string {
    return `DtoPushSubscription(uid: ${this.uid}, uuid: ${this.uuid}, token: <hidden>, device: ${this.device ?? 'null'}, platform: ${this.platform})`;
  }
}

export class DtoPushUnsubscribeData extends KLValue<{ readonly uid: number; readonly uuid: string }> {
  readonly uid: number;
  readonly uuid: string;
  constructor(p: { readonly uid: number; readonly uuid: string }) {
    super();
    this.uid = p.uid;
    this.uuid = p.uuid;
  }
  protected get typeName(): string {
    return 'DtoPushUnsubscribeData';
  }
  toJson(): JsonObject {
    return { uid: this.uid, uuid: this.uuid };
  }
}
