/**
 * Describes sections of a filter as data: a field name, a title, a filter type and the options to
 * choose from. Sections are made through two factories, one for lists of strings and one for
 * number ranges, and each sets the type that fits its options.
 */
export enum FilterSectionItemFilterType {
  inList = 'inList',
  range = 'range',
}

export class FilterSectionItemOptionModel<V> {
  constructor(
    readonly name: string,
    readonly value: V,
    readonly icon?: string,
  ) {}
}

export type RangePair = readonly [number, number];

/** One section of the profession filter sheet. */
export class FilterSectionItemModel<V> {
  /**
   * Private so that `type` and the option type cannot disagree: `inList` accepts only strings,
   * `range` only number pairs.
   */
  private constructor(
    readonly name: string,
    readonly field: string,
    readonly type: FilterSectionItemFilterType,
    readonly isSmall: boolean,
    readonly oneRow: boolean,
    readonly withAllToggler: boolean,
    readonly options: ReadonlyArray<FilterSectionItemOptionModel<V>>,
  ) {}

  /**
   * Omitted flags become false, and `oneRow` is fixed to false because only `range` takes it. The
   * options are copied before freezing, so the caller's own array stays changeable.
   */
  static inList(p: {
    field: string;
    name: string;
    options: ReadonlyArray<FilterSectionItemOptionModel<string>>;
    isSmall?: boolean;
    withAllToggler?: boolean;
  }): FilterSectionItemModel<string> {
    return new FilterSectionItemModel(
      p.name,
      p.field,
      FilterSectionItemFilterType.inList,
      p.isSmall ?? false,
      false,
      p.withAllToggler ?? false,
      Object.freeze([...p.options]),
    );
  }

  static range(p: {
    field: string;
    name: string;
    options: ReadonlyArray<FilterSectionItemOptionModel<RangePair>>;
    oneRow?: boolean;
  }): FilterSectionItemModel<RangePair> {
    return new FilterSectionItemModel(
      p.name,
      p.field,
      FilterSectionItemFilterType.range,
      false,
      p.oneRow ?? false,
      false,
      Object.freeze([...p.options]),
    );
  }
}
