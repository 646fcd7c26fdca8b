import { type JsonFields, JsonRecord, readFields } from './json_record';

export interface DtoShowcaseCarouselItemProps {
  readonly image: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly link?: string;
  readonly label?: string;
  readonly professionFilters?: ReadonlyArray<unknown>;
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
export class DtoShowcaseCarouselItem extends JsonRecord<DtoShowcaseCarouselItemProps> {
  declare readonly image: string;
  declare readonly title: string | undefined;
  declare readonly subtitle: string | undefined;
  declare readonly link: string | undefined;
  declare readonly label: string | undefined;
  declare readonly professionFilters: ReadonlyArray<unknown> | undefined;
  declare readonly shouldOpenIosSignUpDialog: boolean | undefined;
  declare readonly hasProfessionLabel: boolean;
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
