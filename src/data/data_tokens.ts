import type { KLHttpFront } from '@/core/api/kl_http_front';
import { InjectionToken } from '@/core/di/di';
import type { ProfessionSectionsMapperPort } from '@/data/api/api';
import type { VideoCompressor } from '@/data/repositories/repositories';
import type { MediaPicker } from '@/platform/media/browser_media_picker';

/** The one HTTP client of the app (both HTTP entries send through it), behind the front that loads it. */
export const kHttpClient = new InjectionToken<KLHttpFront>('HttpClient');
/** The landing subsystem registers its section mapper here. */
export const kProfessionSectionsMapper = new InjectionToken<ProfessionSectionsMapperPort<unknown>>(
  'ProfessionSectionsMapper',
);
export const kVideoCompressor = new InjectionToken<VideoCompressor>('VideoCompressor');
export const kMediaPicker = new InjectionToken<MediaPicker>('MediaPicker');
