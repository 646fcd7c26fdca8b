import { KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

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

/** A card of the showcase carousel; unlike the other answers its keys are camel case. */
export class DtoShowcaseCarouselItem extends KLValue<DtoShowcaseCarouselItemProps> {
  readonly image: string;
  readonly title: string | undefined;
  readonly subtitle: string | undefined;
  readonly link: string | undefined;
  readonly label: string | undefined;
  readonly professionFilters: ReadonlyArray<unknown> | undefined;
  readonly shouldOpenIosSignUpDialog: boolean | undefined;
  readonly hasProfessionLabel: boolean;
  constructor(p: DtoShowcaseCarouselItemProps) {
    super();
    this.image = p.image;
    this.title = p.title;
    this.subtitle = p.subtitle;
    this.link = p.link;
    this.label = p.label;
    this.professionFilters =
      p.professionFilters === undefined || Object.isFrozen(p.professionFilters)
        ? p.professionFilters
        : Object.freeze([...p.professionFilters]);
    this.shouldOpenIosSignUpDialog = p.shouldOpenIosSignUpDialog;
    this.hasProfessionLabel = p.hasProfessionLabel;
  }
  protected get typeName(): string {
    return 'DtoShowcaseCarouselItem';
  }
  static fromJson(json: unknown): DtoShowcaseCarouselItem {
    const r = new JsonReader(json, 'DtoShowcaseCarouselItem');
    return new DtoShowcaseCarouselItem({
      image: r.reqString('image'),
      title: r.optString('title'),
      subtitle: r.optString('subtitle'),
      link: r.optString('link'),
      label: r.optString('label'),
      professionFilters: r.optRawList('professionFilters'),
      shouldOpenIosSignUpDialog: r.optBool('shouldOpenIosSignUpDialog'),
      hasProfessionLabel: r.defBool('hasProfessionLabel', false),
    });
  }
  toJson(): JsonObject {
    return {
      image: this.image,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      link: this.link ?? null,
      label: this.label ?? null,
      professionFilters: this.professionFilters ? [...this.professionFilters] : null,
      shouldOpenIosSignUpDialog: this.shouldOpenIosSignUpDialog ?? null,
      hasProfessionLabel: this.hasProfessionLabel,
    };
  }
}
