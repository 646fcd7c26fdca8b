/*
 * Turns showcase carousel DTOs into domain cards, and the raw filter entries of a card into typed
 * filter objects. Cards map one to one and keep their order, while the filter list may come out
 * shorter than it went in. The reporter given by the caller is handed down from the cards to the
 * filter loop, which is the one place that uses it.
 */
import type { DtoShowcaseCarouselItem } from '@/data/api/dto/dto_showcase_carousel_item';
import { isJsonObject, JsonReader } from '@/data/api/dto/json_reader';
import { ProfessionModel } from '@/domain/models/profession_model';
import { ShowcaseCarouselItemModel } from '@/domain/models/showcase_carousel_item_model';
import {
  type ProfessionFilter,
  ProfessionFilterIn,
  ProfessionFilterLike,
  ProfessionFilterRange,
} from '@/domain/profession_filter_manager/profession_filter';

export type FilterErrorReporter = (message: string, error: unknown, stackTrace: unknown) => void;

export class ShowcaseCarouselMapper {
  static fromApi(
    items: ReadonlyArray<DtoShowcaseCarouselItem>,
    report: FilterErrorReporter,
  ): ReadonlyArray<ShowcaseCarouselItemModel> {
    // A card without filters keeps its null or undefined, while an empty list is truthy and maps
    // to an empty list.
    return items.map(
      (dto) =>
        new ShowcaseCarouselItemModel({
          image: dto.image,
          title: dto.title,
          subtitle: dto.subtitle,
          link: dto.link,
          label: dto.label,
          professionFilters: dto.professionFilters && ShowcaseCarouselMapper.filters(dto.professionFilters, report),
          shouldOpenIosSignUpDialog: dto.shouldOpenIosSignUpDialog,
          hasProfessionLabel: dto.hasProfessionLabel,
        }),
    );
  }

  /** A filter that cannot be built is skipped and reported; the card keeps the others. */
  static filters(raw: ReadonlyArray<unknown>, report: FilterErrorReporter): ReadonlyArray<ProfessionFilter> {
    const out: ProfessionFilter[] = [];
    for (const entry of raw) {
      // The try sits inside the loop, so a throw from the reader, the field check or a constructor
      // costs one entry only.
      try {
        const r = new JsonReader(entry, 'ProfessionFilter');
        const type = isJsonObject(entry) ? entry.type : undefined;
        // A field the profession does not have would fail only when the user taps the card: refuse it here.
        const field = isJsonObject(entry) ? entry.field : undefined;
        // A field that is missing or not a string passes this check and is left to reqString in
        // the branches below.
        if (typeof field === 'string' && !ProfessionModel.filterFields.has(field)) {
          throw new TypeError(`ProfessionFilter.field: "${field}" is not a field of a profession`);
        }
        if (type === 'in') {
          const values = r.optRawList('values');
          if (!values) throw new TypeError('ProfessionFilter.values: required key is missing');
          // The cast further down checks nothing at run time, so each value is tested here: ['a',
          // 1] refuses the whole filter instead of shrinking it to ['a'].
          for (const v of values)
            if (typeof v !== 'string') throw new TypeError('ProfessionFilter.values: expected strings');
          out.push(new ProfessionFilterIn(r.reqString('field'), values as string[]));
        } else if (type === 'range') {
          out.push(new ProfessionFilterRange(r.reqString('field'), r.reqDouble('min'), r.reqDouble('max')));
        } else if (type === 'like') {
          out.push(new ProfessionFilterLike(r.reqString('field'), r.reqString('value')));
        }
      } catch (e) {
        report(`Fail to map filter, error: ${e}`, e, (e as Error)?.stack);
      }
    }
    return out;
  }
}
