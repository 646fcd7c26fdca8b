/** The kind of programme a subscription belongs to. */
export class ProfessionTypeModel {
  static readonly common = new ProfessionTypeModel('common', 'default');
  static readonly selfPaced = new ProfessionTypeModel('selfPaced', 'self_paced');
  static readonly varnix = new ProfessionTypeModel('varnix', 'varnix');
  /**
   * Has to stand below the three constants: static fields are set in order, so higher up it would
   * hold undefined entries.
   */
  static readonly values: ReadonlyArray<ProfessionTypeModel> = [
    ProfessionTypeModel.common,
    ProfessionTypeModel.selfPaced,
    ProfessionTypeModel.varnix,
  ];
  /**
   * Private, so the kinds are fixed here and can be compared by reference.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
  toString(): string {
    return `ProfessionTypeModel.${this.name}`;
  }
}
