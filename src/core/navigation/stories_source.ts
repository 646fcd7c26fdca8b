import { InjectionToken } from '@/core/di/di';
import type { StoriesSource } from './navigator_routes';

/** The stories state holder as the link dispatcher reads it; the stories feature registers it. */
export const kStoriesSource = new InjectionToken<StoriesSource>('StoriesSource');
