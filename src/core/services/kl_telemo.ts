import { type SdkBridges, sdkBridges } from '@/bridges/sdk_bridges_front';
import { AppTelemo } from '@/bridges/telemo/app_telemo';
import { secretSources } from '@/bridges/telemo/secret_sources';
import { kTelemoEventWireNames, telemoEventMethodName } from './kl_telemo_event_names';
import type { TelemoUserData } from './kl_telemo_send';
import type { KLTelemoShapes, TelemoShapedEvent } from './kl_telemo_shapes';
import { copyTelemoAttributes as copy, type TelemoAttributesIn } from './kl_telemo_types';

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

// The collections a caller may change after the call are copied; the domain objects are immutable.
function kept(arg: unknown): unknown {
  if (arg instanceof Map) return new Map(arg);
  if (Array.isArray(arg)) return [...arg];
  if (arg !== null && typeof arg === 'object' && Object.getPrototypeOf(arg) === Object.prototype) return { ...arg };
  return arg;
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
    const now = copy(attributes);
    return this.#send(() => ({ name: eventName, attributes: now }));
  }

  /**
   * Sends the event `build` names once the bridge is there (at once when it is), with the user's data and the
   * secrets known now: a report that waits for the bridge must not carry a token replaced in the meantime.
   */
  #send(build: (sdk: SdkBridges) => { readonly name: string; readonly attributes: TelemoAttributesIn }): Promise<void> {
    const user: TelemoUserData = {
      keyfoldId: this.keyfoldId,
      userId: this.userId,
      isVarnixStudent: this.isVarnixStudent,
    };
    const secrets = secretSources.knownSecrets();
    return sdkBridges.run((sdk) =>
      secretSources.withSecrets(secrets, () => {
        const event = build(sdk);
        return sdk.sendTelemoEvent(event.name, event.attributes, user, AppTelemo.reportEventWithMap);
      }),
    );
  }

  #reportShaped(name: string, args: ReadonlyArray<unknown>): Promise<void> {
    const language = this.language;
    const now = args.map(kept);
    return this.#send((sdk) => {
      const shaped = sdk.shapeTelemoEvent(language, name, now);
      return { name: shaped.event.value, attributes: shaped.attributes };
    });
  }
}

export type KLTelemo = KLTelemoFront & KLTelemoEventCalls;
export const KLTelemo = KLTelemoFront as unknown as {
  new (language?: string): KLTelemo;
  readonly prototype: KLTelemo;
};
