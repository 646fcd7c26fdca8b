import { InjectionToken } from '@/core/di/di';

/** The web site root of the environment ("https://.../"); app-scheme links are read against it. */
export const kSiteRoot = new InjectionToken<string>('SiteRoot');
