import {
  CustomValueCodec,
  type CustomValueType,
  fieldOf,
  isBool,
  isOptionalText,
  StandardMessageCodec,
} from '@/platform/messaging';

export class AppTelemoPushInfoMessage {
  constructor(readonly payload: string | null) {}

  static fromList(f: unknown): AppTelemoPushInfoMessage {
    return new AppTelemoPushInfoMessage(fieldOf(f, 0, isOptionalText, 'AppTelemoPushInfoMessage'));
  }
}

export class PermissionOptions {
  constructor(
    readonly alert: boolean,
    readonly badge: boolean,
    readonly sound: boolean,
  ) {}

  static fromList(f: unknown): PermissionOptions {
    const b = (i: number) => fieldOf(f, i, isBool, 'PermissionOptions');
    return new PermissionOptions(b(0), b(1), b(2));
  }
}

const pushInfoType: CustomValueType<AppTelemoPushInfoMessage> = {
  typeId: 128,
  is: (v): v is AppTelemoPushInfoMessage => v instanceof AppTelemoPushInfoMessage,
  encode: (v) => [v.payload],
  decode: AppTelemoPushInfoMessage.fromList,
};

const permissionType: CustomValueType<PermissionOptions> = {
  typeId: 129,
  is: (v): v is PermissionOptions => v instanceof PermissionOptions,
  encode: (v) => [v.alert, v.badge, v.sound],
  decode: PermissionOptions.fromList,
};

export class AppTelemoPushHostApiCodec extends CustomValueCodec {
  constructor() {
    super([pushInfoType, permissionType]);
  }
}

export class PushReceiverApiCodec extends CustomValueCodec {
  constructor() {
    super([pushInfoType]);
  }
}

export const tokenUpdateApiCodec = new StandardMessageCodec();
