/*
 * Turns the Black Friday answer into a value object with one text, and back into JSON under the
 * same key. A missing, null or non-text status makes JsonReader throw JsonTypeError; an empty text
 * passes.
 */
import { KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export class DtoBlackFridayStatus extends KLValue<{ readonly status: string }> {
  readonly status: string;
  constructor(p: { readonly status: string }) {
    super();
    this.status = p.status;
  }
  protected get typeName(): string {
    return 'DtoBlackFridayStatus';
  }
  static fromJson(json: unknown): DtoBlackFridayStatus {
    return new DtoBlackFridayStatus({ status: new JsonReader(json, 'DtoBlackFridayStatus').reqString('status') });
  }
  toJson(): JsonObject {
    return { status: this.status };
  }
}
