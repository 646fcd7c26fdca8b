import type { DiContainer } from '@/core/di/di';
import { LoggingService } from '@/core/services/logging_service';
import { kProfessionSectionsMapper } from '@/data/data_tokens';
import { ProfessionSectionsMapper } from '@/data/mappers/profession_sections_mapper';
import { ProfessionLandingRepository } from '@/data/repositories/repositories';
import type { ProfessionSectionMarkupModel } from '@/domain/models/profession_sections/profession_section_markup_model';
import { ProfessionLandingState } from '@/domain/states/profession_landing_state';

// The profession landing: its section mapper (read by the data layer's markup request) and the store of
// the last landing's sections. The markup is the same for every learner, so no logout hook resets it.
export function registerLanding(c: DiContainer): void {
  c.registerSingleton(kProfessionSectionsMapper, ProfessionSectionsMapper);
  c.registerLazySingleton(
    ProfessionLandingState,
    () =>
      new ProfessionLandingState({
        repository: c.get(ProfessionLandingRepository) as ProfessionLandingRepository<ProfessionSectionMarkupModel>,
        reportError: (message, error) =>
          c
            .get(LoggingService)
            .error(
              `${message}: ${String(error)}`,
              error instanceof Error ? error.stack : undefined,
              '[ProfessionLandingState]',
            ),
      }),
  );
}
