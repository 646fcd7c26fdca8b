import type { AxiosInstance } from 'axios';
import type { MemoryStorage } from 'axios-cache-interceptor';
import { InjectionToken } from '@/core/di/di';
import type { ProfessionSectionsMapperPort } from '@/data/api/api';
import type { VideoCompressor } from '@/data/repositories/repositories';
import type { MediaPicker } from '@/platform/media/browser_media_picker';

/** The one HTTP client of the app (both HTTP entries send through it). */
export const kHttpClient = new InjectionToken<AxiosInstance>('HttpClient');
/** The in-memory response store shared by the cache interceptor and the logout's clear-cache step. */
export const kHttpCacheStore = new InjectionToken<MemoryStorage>('HttpCacheStore');
/** The landing subsystem registers its section mapper here. */
export const kProfessionSectionsMapper = new InjectionToken<ProfessionSectionsMapperPort<unknown>>(
  'ProfessionSectionsMapper',
);
export const kVideoCompressor = new InjectionToken<VideoCompressor>('VideoCompressor');
export const kMediaPicker = new InjectionToken<MediaPicker>('MediaPicker');
