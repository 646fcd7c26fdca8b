/*
 * Turns the API form of a profession into the domain model, passing most fields through and
 * working out the tag list, the colour and the currency on the way. The tag list starts with the
 * tags of the DTO and may gain a duration tag and then a start tag, in that order. A profession
 * without a name is refused with an error that carries its id, before anything else is built.
 */
import type { DtoProfession } from '@/data/api/dto/dto_profession';
import { CurrencyCodeModel } from '@/domain/models/currency_code_model';
import { kCareerAdvisorSlug, ProfessionModel, ProfessionTagModel } from '@/domain/models/profession_model';
import type { TextFormatter } from '@/domain/models/text_formatter';
import { hexToArgb } from './parse_values';

export class ProfessionMappingError extends Error {
  constructor(
    readonly professionId: string,
    reason: string,
  ) {
    super(`Profession ${professionId}: ${reason}`);
    this.name = 'ProfessionMappingError';
  }
}

export class ProfessionMapper {
  static fromApi(dto: DtoProfession, intl: TextFormatter): ProfessionModel {
    if (dto.name === undefined) throw new ProfessionMappingError(dto.id, 'a profession needs a name');
    const tags = (dto.tags ?? []).map((t) => new ProfessionTagModel(t.type, t.name, t.slug));
    // A duration of 0 passes this check and still gets its tag.
    if (dto.duration !== undefined) {
      tags.push(
        new ProfessionTagModel(
          'duration',
          intl.formatIntlKey('page.profession.header.duration', { months: dto.duration }),
          undefined,
        ),
      );
    }
    if (dto.slug === kCareerAdvisorSlug) tags.push(new ProfessionTagModel('common', undefined, 'start'));
    // Any code other than these two, a missing one included, becomes usd; the comparison is
    // case-sensitive.
    const code = dto.currencyCode ?? '';
    const currencyCode =
      code === 'RUB' ? CurrencyCodeModel.rub : code === 'KZT' ? CurrencyCodeModel.kzt : CurrencyCodeModel.usd;
    return new ProfessionModel({
      id: dto.id,
      slug: dto.slug,
      landingSlug: dto.landingSlug,
      name: dto.name,
      // Frozen here, so that the model keeps this list instead of a frozen copy of it.
      tags: Object.freeze(tags),
      color: hexToArgb(dto.color),
      ableToPurchase: dto.ableToPurchase,
      currencyCode,
      price: dto.price,
      partialPrice: dto.partialPrice,
      duration: dto.duration,
      description: dto.description,
      picture: dto.picture,
      mobilePicture: dto.mobilePicture,
    });
  }
}
