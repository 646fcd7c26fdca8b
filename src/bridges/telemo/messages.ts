import {
  CustomValueCodec,
  type CustomValueType,
  fieldOf,
  isInteger,
  isOptionalText,
  isText,
  MessageFormatError,
} from '@/platform/messaging';

// Framing of the analytics and push bindings: a nested message travels as its bare field list,
// a list of messages as tagged values, an enumeration as its index.

export class StackTraceElementMessage {
  constructor(
    readonly className: string,
    readonly fileName: string | null,
    readonly line: number,
    readonly column: number,
    readonly methodName: string,
  ) {}

  toList(): unknown[] {
    return [this.className, this.fileName, this.line, this.column, this.methodName];
  }

  static fromList(f: unknown): StackTraceElementMessage {
    const n = (i: number) => Number(fieldOf(f, i, isInteger, 'StackTraceElementMessage'));
    return new StackTraceElementMessage(
      fieldOf(f, 0, isText, 'StackTraceElementMessage'),
      fieldOf(f, 1, isOptionalText, 'StackTraceElementMessage'),
      n(2),
      n(3),
      fieldOf(f, 4, isText, 'StackTraceElementMessage'),
    );
  }
}

export class ErrorDetailsMessage {
  constructor(
    readonly exceptionClass: string,
    readonly message: string | null,
    readonly runtimeVersion: string,
    readonly backtrace: ReadonlyArray<StackTraceElementMessage> | null,
  ) {}

  toList(): unknown[] {
    return [this.exceptionClass, this.message, this.runtimeVersion, this.backtrace ? [...this.backtrace] : null];
  }

  static fromList(f: unknown): ErrorDetailsMessage {
    const trace = fieldOf(f, 3, (v): v is unknown[] | null => v === null || Array.isArray(v), 'ErrorDetailsMessage');
    if (trace?.some((e) => !(e instanceof StackTraceElementMessage))) {
      throw new MessageFormatError('Message corrupted: backtrace of ErrorDetailsMessage');
    }
    return new ErrorDetailsMessage(
      fieldOf(f, 0, isText, 'ErrorDetailsMessage'),
      fieldOf(f, 1, isOptionalText, 'ErrorDetailsMessage'),
      fieldOf(f, 2, isText, 'ErrorDetailsMessage'),
      trace as StackTraceElementMessage[] | null,
    );
  }
}

export class LocationMessage {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly provider: string | null = null,
    readonly accuracy: number | null = null,
    readonly altitude: number | null = null,
    readonly course: number | null = null,
    readonly speed: number | null = null,
    readonly timestamp: number | null = null,
  ) {}

  toList(): unknown[] {
    return [
      this.latitude,
      this.longitude,
      this.provider,
      this.accuracy,
      this.altitude,
      this.course,
      this.speed,
      this.timestamp,
    ];
  }

  static fromList(f: unknown): LocationMessage {
    if (!Array.isArray(f) || f.length < 8) throw new MessageFormatError('Message corrupted: LocationMessage');
    const num = (i: number) => fieldOf(f, i, (v): v is number => typeof v === 'number', 'LocationMessage');
    const opt = (i: number) =>
      fieldOf(f, i, (v): v is number | null => v === null || typeof v === 'number', 'LocationMessage');
    return new LocationMessage(
      num(0),
      num(1),
      fieldOf(f, 2, isOptionalText, 'LocationMessage'),
      opt(3),
      opt(4),
      opt(5),
      opt(6),
      opt(7),
    );
  }
}

export class PreloadInfoMessage {
  constructor(
    readonly trackingId: string,
    readonly additionalInfo: ReadonlyMap<string, string> | null = null,
  ) {}

  toList(): unknown[] {
    return [this.trackingId, this.additionalInfo ? new Map(this.additionalInfo) : null];
  }

  static fromList(f: unknown): PreloadInfoMessage {
    const info = fieldOf(
      f,
      1,
      (v): v is Map<string, string> | null => v === null || v instanceof Map,
      'PreloadInfoMessage',
    );
    return new PreloadInfoMessage(fieldOf(f, 0, isText, 'PreloadInfoMessage'), info);
  }
}

/** The SDK's activation settings: field 0 is the API key; the 25 others stay unset in this app. */
export class AppTelemoConfigMessage {
  static readonly fieldCount = 26;

  constructor(
    readonly apiKey: string,
    readonly optional: ReadonlyArray<unknown> = new Array(25).fill(null),
  ) {}

  toList(): unknown[] {
    return [
      this.apiKey,
      ...this.optional.map((v) => (v instanceof LocationMessage || v instanceof PreloadInfoMessage ? v.toList() : v)),
    ];
  }

  static fromList(f: unknown): AppTelemoConfigMessage {
    if (!Array.isArray(f) || f.length !== AppTelemoConfigMessage.fieldCount) {
      throw new MessageFormatError('Message corrupted: AppTelemoConfigMessage');
    }
    const rest = f.slice(1).map((v, i) => {
      if (v === null) return null;
      if (i + 1 === 15) return LocationMessage.fromList(v);
      if (i + 1 === 21) return PreloadInfoMessage.fromList(v);
      return v;
    });
    return new AppTelemoConfigMessage(fieldOf(f, 0, isText, 'AppTelemoConfigMessage'), rest);
  }
}

function messageType<T extends { toList(): unknown[] }>(
  typeId: number,
  cls: abstract new (...args: never[]) => T,
  fromList: (f: unknown) => T,
  alsoReads?: number[],
): CustomValueType<T> {
  return {
    typeId,
    alsoReads,
    is: (v): v is T => v instanceof cls,
    encode: (v) => v.toList(),
    decode: fromList,
  };
}

/** Codec of the analytics host API: only the messages the app writes and the config's nested ones. */
export class AppTelemoHostApiCodec extends CustomValueCodec {
  constructor() {
    super([
      messageType(129, AppTelemoConfigMessage, AppTelemoConfigMessage.fromList),
      messageType(144, ErrorDetailsMessage, ErrorDetailsMessage.fromList, [145]),
      messageType(147, LocationMessage, LocationMessage.fromList),
      messageType(148, PreloadInfoMessage, PreloadInfoMessage.fromList),
      messageType(152, StackTraceElementMessage, StackTraceElementMessage.fromList),
    ]);
  }
}

export class AppTelemoConfigConverterHostApiCodec extends CustomValueCodec {
  constructor() {
    super([
      messageType(128, AppTelemoConfigMessage, AppTelemoConfigMessage.fromList),
      messageType(129, LocationMessage, LocationMessage.fromList),
      messageType(130, PreloadInfoMessage, PreloadInfoMessage.fromList),
    ]);
  }
}
