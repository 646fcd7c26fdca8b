import { di, InjectionToken } from '@/core/di/di';

/** What the kit's views need from the translation service (`KLIntl` answers it). */
export interface KitTranslator {
  formatIntlKey(key: string, args?: Readonly<Record<string, unknown>>): string;
}

/** Opens an outside link after checking it (the navigator's link opener answers it). */
export type KitLinkOpener = (url: string) => Promise<void> | void;

/** Reports an analytics event by its catalogue name. */
export type KitEventReporter = (eventName: string) => void;

export const kKitTranslator = new InjectionToken<KitTranslator>('KitTranslator');
export const kKitLinkOpener = new InjectionToken<KitLinkOpener>('KitLinkOpener');
export const kKitEventReporter = new InjectionToken<KitEventReporter>('KitEventReporter');
/** The avatar service root of the current environment, ending with "/". */
export const kAvatarBaseUrl = new InjectionToken<string>('AvatarBaseUrl');

/** Texts come from the container's translator, resolved when the view asks. */
export function kitText(key: string, args?: Readonly<Record<string, unknown>>): string {
  return di.get(kKitTranslator).formatIntlKey(key, args);
}
