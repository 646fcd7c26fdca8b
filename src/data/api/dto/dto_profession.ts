/*
 * Describes a profession and its tags by field tables instead of handwritten parsing. Each table
 * entry gives the JSON key, the name of the reader to use and, where that reader needs one, a
 * default or a nested fromJson. A class hands the same table to readFields when parsing and to its
 * base through fields(), so a new property belongs in both the props interface and the table.
 */
import { type JsonFields, JsonRecord, type RecordWith, readFields } from './json_record';

export interface DtoProfessionTagProps {
  readonly id: string;
  readonly name?: string;
  readonly type?: string;
  readonly slug?: string;
}

/**
 * The property "type" comes from the key tag_type, the one name here that differs between the two
 * sides.
 */
const kTagFields: JsonFields<DtoProfessionTagProps> = {
  id: ['id', 'reqString'],
  name: ['name', 'optString'],
  type: ['tag_type', 'optString'],
  slug: ['slug', 'optString'],
};

export class DtoProfessionTag extends (JsonRecord as RecordWith<DtoProfessionTagProps>) {
  protected get typeName(): string {
    return 'DtoProfessionTag';
  }
  protected fields(): JsonFields<DtoProfessionTagProps> {
    return kTagFields;
  }
  static fromJson(json: unknown): DtoProfessionTag {
    return new DtoProfessionTag(readFields(json, 'DtoProfessionTag', kTagFields));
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

/**
 * The table takes DtoProfessionTag.fromJson while the module loads, so that class must stay above
 * it; a class used before its declaration throws a ReferenceError. Prices and duration go through
 * optInt, which cuts 4990.9 down to 4990.
 */
const kProfessionFields: JsonFields<DtoProfessionProps> = {
  id: ['id', 'reqString'],
  slug: ['slug', 'reqString'],
  landingSlug: ['landing_slug', 'reqString'],
  name: ['name', 'optString'],
  price: ['price', 'optInt'],
  partialPrice: ['partial_price', 'optInt'],
  currencyCode: ['currency_code', 'optString'],
  description: ['description', 'defString', ''],
  color: ['color', 'defString', '#000000'],
  ableToPurchase: ['able_to_purchase', 'defBool', false],
  duration: ['duration', 'optInt'],
  picture: ['picture', 'optString'],
  mobilePicture: ['mobile_picture', 'optString'],
  tags: ['tags', 'optList', DtoProfessionTag.fromJson],
};

export class DtoProfession extends (JsonRecord as RecordWith<DtoProfessionProps>) {
  protected get typeName(): string {
    return 'DtoProfession';
  }
  protected fields(): JsonFields<DtoProfessionProps> {
    return kProfessionFields;
  }
  static fromJson(json: unknown): DtoProfession {
    return new DtoProfession(readFields(json, 'DtoProfession', kProfessionFields));
  }
}
