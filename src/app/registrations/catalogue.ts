import type { DiContainer } from '@/core/di/di';
import { ShowcaseCarouselRepository } from '@/data/repositories/repositories';
import { ShowcaseCarouselState } from '@/domain/states/showcase_carousel_state';

// The catalogue screen's own store. No logout hook: the showcase is the same for every learner.
export function registerCatalogue(c: DiContainer): void {
  c.registerLazySingleton(ShowcaseCarouselState, () => new ShowcaseCarouselState(c.get(ShowcaseCarouselRepository)));
}
