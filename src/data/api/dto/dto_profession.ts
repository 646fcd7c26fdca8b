import { frozenList, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoProfessionTagProps {
  readonly id: string;
  readonly name?: string;
  readonly type?: string;
  readonly slug?: string;
}

export class DtoProfessionTag extends KLValue<DtoProfessionTagProps> {
  readonly id: string;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly slug: string | undefined;
  constructor(p: DtoProfessionTagProps) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.type = p.type;
    this.slug = p.slug;
  }
  protected get typeName(): string {
    return 'DtoProfessionTag';
  }
  static fromJson(json: unknown): DtoProfessionTag {
    const r = new JsonReader(json, 'DtoProfessionTag');
    return new DtoProfessionTag({
      id: r.reqString('id'),
      name: r.optString('name'),
      type: r.optString('tag_type'),
      slug: r.optString('slug'),
    });
  }
  toJson(): JsonObject {
    return { id: this.id, name: this.name ?? null, tag_type: this.type ?? null, slug: this.slug ?? null };
  }
}

export interface DtoProfessionProps {
  readonly id: string;
  readonly slug: string;
  readonly landingSlug: string;
  readonly name?: string;
  readonly price?: number;
  readonly partialPrice?: number;
  readonly currencyCode?: string;
  readonly description: string;
  readonly color: string;
  readonly ableToPurchase: boolean;
  readonly duration?: number;
  readonly picture?: string;
  readonly mobilePicture?: string;
  readonly tags?: ReadonlyArray<DtoProfessionTag>;
}

export class DtoProfession extends KLValue<DtoProfessionProps> {
  readonly id: string;
  readonly slug: string;
  readonly landingSlug: string;
  readonly name: string | undefined;
  readonly price: number | undefined;
  readonly partialPrice: number | undefined;
  readonly currencyCode: string | undefined;
  readonly description: string;
  readonly color: string;
  readonly ableToPurchase: boolean;
  readonly duration: number | undefined;
  readonly picture: string | undefined;
  readonly mobilePicture: string | undefined;
  readonly tags: ReadonlyArray<DtoProfessionTag> | undefined;
  constructor(p: DtoProfessionProps) {
    super();
    this.id = p.id;
    this.slug = p.slug;
    this.landingSlug = p.landingSlug;
    this.name = p.name;
    this.price = p.price;
    this.partialPrice = p.partialPrice;
    this.currencyCode = p.currencyCode;
    this.description = p.description;
    this.color = p.color;
    this.ableToPurchase = p.ableToPurchase;
    this.duration = p.duration;
    this.picture = p.picture;
    this.mobilePicture = p.mobilePicture;
    this.tags = p.tags === undefined ? undefined : frozenList(p.tags);
  }
  protected get typeName(): string {
    return 'DtoProfession';
  }
  static fromJson(json: unknown): DtoProfession {
    const r = new JsonReader(json, 'DtoProfession');
    return new DtoProfession({
      id: r.reqString('id'),
      slug: r.reqString('slug'),
      landingSlug: r.reqString('landing_slug'),
      name: r.optString('name'),
      price: r.optInt('price'),
      partialPrice: r.optInt('partial_price'),
      currencyCode: r.optString('currency_code'),
      description: r.defString('description', ''),
      color: r.defString('color', '#000000'),
      ableToPurchase: r.defBool('able_to_purchase', false),
      duration: r.optInt('duration'),
      picture: r.optString('picture'),
      mobilePicture: r.optString('mobile_picture'),
      tags: r.optList('tags', DtoProfessionTag.fromJson),
    });
  }
  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      landing_slug: this.landingSlug,
      name: this.name ?? null,
      price: this.price ?? null,
      partial_price: this.partialPrice ?? null,
      currency_code: this.currencyCode ?? null,
      description: this.description,
      color: this.color,
      able_to_purchase: this.ableToPurchase,
      duration: this.duration ?? null,
      picture: this.picture ?? null,
      mobile_picture: this.mobilePicture ?? null,
      tags: this.tags?.map((t) => t.toJson()) ?? null,
    };
  }
}
