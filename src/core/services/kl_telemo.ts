import { sdkBridges } from '@/bridges/sdk_bridges_front';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { di } from '@/core/di/di';
import { kTelemoEventWireNames, telemoEventMethodName } from './kl_telemo_event_names';
import type { KLTelemoShapes, TelemoShapedEvent } from './kl_telemo_shapes';
import { copyTelemoAttributes as copy, type TelemoAttributesIn, type TelemoValue } from './kl_telemo_types';
import { LoggingService } from './logging_service';

export type {
  TelemoAttributes,
  TelemoAttributesIn,
  TelemoBrightness,
  TelemoNamedMember,
  TelemoNavigationModule,
  TelemoNavigationTopic,
  TelemoProfession,
  TelemoReaction,
  TelemoStory,
  TelemoSubscription,
  TelemoValue,
} from './kl_telemo_types';

function mapText(map: ReadonlyMap<string, unknown>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v instanceof Map ? mapText(v) : String(v)}`).join(', ')}}`;
}

// The collections a caller may change after the call are copied; the domain objects are immutable.
function kept(arg: unknown): unknown {
  if (arg instanceof Map) return new Map(arg);
  if (Array.isArray(arg)) return [...arg];
  if (arg !== null && typeof arg === 'object' && Object.getPrototypeOf(arg) === Object.prototype) return { ...arg };
  return arg;
}

/** What the user data of an event was when it was reported. */
interface TelemoUserData {
  readonly keyfoldId: string | undefined;
  readonly userId: string | undefined;
  readonly isVarnixStudent: boolean | undefined;
}

type EventName = {
  [K in keyof KLTelemoShapes]: KLTelemoShapes[K] extends (...args: never[]) => TelemoShapedEvent ? K : never;
}[keyof KLTelemoShapes];

/** One method per analytics event, taking what `KLTelemoShapes` takes for it. */
export type KLTelemoEventCalls = {
  readonly [K in EventName]: (...args: Parameters<KLTelemoShapes[K]>) => Promise<void>;
};

/**
 * The app's analytics events. Each event method takes its arguments and the user's data as they are at
 * the call; the shaping of the attributes comes with the analytics bridge after the first screen, and
 * an event reported before then goes out, in order, once it is there.
 */
class KLTelemoFront {
  keyfoldId: string | undefined;
  userId: string | undefined;
  /** Whether the user studies a programme of the "varnix" type; the catalogue store sets it on every load. */
  isVarnixStudent: boolean | undefined;

  constructor(public language: string = 'ru') {}

  static {
    // The event methods, named as the events are (`appLaunched` reports "app_launched").
    for (const name of kTelemoEventWireNames.map(telemoEventMethodName)) {
      Object.defineProperty(KLTelemoFront.prototype, name, {
        value(this: KLTelemoFront, ...args: unknown[]): Promise<void> {
          return this.#reportShaped(name, args);
        },
        writable: true,
        configurable: true,
      });
    }
  }

  setVarnixStudent(value: boolean): void {
    this.isVarnixStudent = value;
  }

  provideUserId(userId: string): void {
    this.userId = userId;
    void AppTelemo.setUserProfileID(userId);
  }

  getIdentifiers(): Promise<string | null> {
    return AppTelemo.deviceId;
  }

  reportAppTelemoEvent(eventName: string, attributes: TelemoAttributesIn): Promise<void> {
    return this.#send(eventName, attributes, this.#userData());
  }

  #userData(): TelemoUserData {
    return { keyfoldId: this.keyfoldId, userId: this.userId, isVarnixStudent: this.isVarnixStudent };
  }

  #send(eventName: string, attributes: TelemoAttributesIn, user: TelemoUserData): Promise<void> {
    const map: Map<string, TelemoValue> = copy(attributes);
    if (user.keyfoldId !== undefined) map.set('keyfold_id', user.keyfoldId);
    if (user.userId !== undefined) map.set('user_id', user.userId);
    if (user.isVarnixStudent !== undefined) map.set('is_varnix_student', user.isVarnixStudent);
    if (di.isRegistered(LoggingService)) {
      const tail = map.size > 0 ? ` with attributes ${mapText(map)}` : '';
      di.get(LoggingService).info(`[KLTelemo/AppTelemo]: Tracking event "${eventName}"${tail}`);
    }
    return AppTelemo.reportEventWithMap(eventName, map);
  }

  #reportShaped(name: string, args: ReadonlyArray<unknown>): Promise<void> {
    const user = this.#userData();
    const language = this.language;
    const now = args.map(kept);
    // Once the bridge is there this runs at once, as a direct call would.
    return sdkBridges.run((sdk) => {
      const shaped = sdk.shapeTelemoEvent(language, name, now);
      return this.#send(shaped.event.value, shaped.attributes, user);
    });
  }
}

export type KLTelemo = KLTelemoFront & KLTelemoEventCalls;
export const KLTelemo = KLTelemoFront as unknown as {
  new (language?: string): KLTelemo;
  readonly prototype: KLTelemo;
};
