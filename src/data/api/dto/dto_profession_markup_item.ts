/*
 * Carries one landing page section whose texts are checked and whose options are passed on unread.
 * Both maps are required, though either may be empty.
 */
import { frozenMap, KLValue } from '@/domain/models/kl_value';
import { type JsonObject, JsonReader } from './json_reader';

export interface DtoProfessionMarkupItemProps {
  readonly id: string;
  readonly name: string;
  readonly messages: Readonly<Record<string, string>>;
  readonly options: Readonly<Record<string, unknown>>;
}

/** One section of a profession's landing page, as the content system sends it. */
export class DtoProfessionMarkupItem extends KLValue<DtoProfessionMarkupItemProps> {
  readonly id: string;
  readonly name: string;
  readonly messages: Readonly<Record<string, string>>;
  readonly options: Readonly<Record<string, unknown>>;
  constructor(p: DtoProfessionMarkupItemProps) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.messages = frozenMap(p.messages);
    this.options = frozenMap(p.options);
  }
  protected get typeName(): string {
    return 'DtoProfessionMarkupItem';
  }
  /**
   * In messages each value must be text: a number under "title" fails as
   * "DtoProfessionMarkupItem.messages.title: expected a string, got number". In options any JSON
   * value passes, so code using an option has to check its type first.
   */
  static fromJson(json: unknown): DtoProfessionMarkupItem {
    const r = new JsonReader(json, 'DtoProfessionMarkupItem');
    return new DtoProfessionMarkupItem({
      id: r.reqString('id'),
      name: r.reqString('name'),
      messages: r.reqStringMap('messages'),
      options: r.reqAnyMap('options'),
    });
  }
  /**
   * The spreads copy one level. An object nested inside options is shared between this record and
   * the result, so it must not be changed there.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name, messages: { ...this.messages }, options: { ...this.options } };
  }
}
