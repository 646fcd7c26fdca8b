/*
 * Reads a showcase card through a field table that both parsing and the base class use. The image
 * is the one required value; the rest may be missing or null.
 */
import { type JsonFields, JsonRecord, type RecordWith, readFields } from './json_record';

export interface DtoShowcaseCarouselItemProps {
  readonly image: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly link?: string;
  readonly label?: string;
  /**
   * The elements are kept exactly as received, hence unknown: code that filters by them must check
   * each one first.
   */
  readonly professionFilters?: ReadonlyArray<unknown>;
  /**
   * Has three states: true, false and undefined when the answer is silent. hasProfessionLabel
   * below has two, as its silence is read as false.
   */
  readonly shouldOpenIosSignUpDialog?: boolean;
  readonly hasProfessionLabel: boolean;
}

// Unlike the other answers, the showcase's keys are camel case.
const kFields: JsonFields<DtoShowcaseCarouselItemProps> = {
  image: ['image', 'reqString'],
  title: ['title', 'optString'],
  subtitle: ['subtitle', 'optString'],
  link: ['link', 'optString'],
  label: ['label', 'optString'],
  professionFilters: ['professionFilters', 'optRawList'],
  shouldOpenIosSignUpDialog: ['shouldOpenIosSignUpDialog', 'optBool'],
  hasProfessionLabel: ['hasProfessionLabel', 'defBool', false],
};

/** A card of the showcase carousel. */
export class DtoShowcaseCarouselItem extends (JsonRecord as RecordWith<DtoShowcaseCarouselItemProps>) {
  protected get typeName(): string {
    return 'DtoShowcaseCarouselItem';
  }
  protected fields(): JsonFields<DtoShowcaseCarouselItemProps> {
    return kFields;
  }
  static fromJson(json: unknown): DtoShowcaseCarouselItem {
    return new DtoShowcaseCarouselItem(readFields(json, 'DtoShowcaseCarouselItem', kFields));
  }
}
