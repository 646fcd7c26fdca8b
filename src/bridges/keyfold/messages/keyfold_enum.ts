/** Something the mapper and the codec can name and recognise at run time: a record class, an enum, a union. */
export interface TypeToken<T> {
  readonly typeName: string;
  is(value: unknown): value is T;
}

/** One member of a closed enumeration: its position is what travels on the channel. */
export class KeyfoldEnumMember<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly name: N,
    readonly index: number,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export type EnumMeta<M> = TypeToken<M> & {
  /** Members in index order. */
  readonly values: ReadonlyArray<M>;
  /** Type id of the channel codec; absent for enums that never cross the channel. */
  readonly typeId?: number;
  /** The member at `index`, or undefined. */
  byIndex(index: number): M | undefined;
  /** The first member whose name equals `name`, or undefined. */
  byName(name: string): M | undefined;
};

export type KeyfoldEnum<N extends string, M extends KeyfoldEnumMember<N> = KeyfoldEnumMember<N>> = {
  readonly [K in N]: M & KeyfoldEnumMember<K>;
} & EnumMeta<M>;

/** The member type of an enum object made by `defineEnum`. */
export type MemberOf<E> = E extends EnumMeta<infer M> ? M : never;

function build<N extends string, M extends KeyfoldEnumMember<N>>(
  enumName: string,
  members: ReadonlyArray<M>,
  typeId?: number,
): KeyfoldEnum<N, M> {
  for (const m of members) Object.freeze(m);
  const set = new Set<unknown>(members);
  const meta: EnumMeta<M> = {
    typeName: enumName,
    values: Object.freeze([...members]),
    typeId,
    is: (value: unknown): value is M => set.has(value),
    byIndex: (index: number) => (Number.isInteger(index) ? members[index] : undefined),
    byName: (name: string) => members.find((m) => m.name === name),
  };
  const byName: Record<string, M> = {};
  for (const m of members) byName[m.name] = m;
  return Object.freeze({ ...byName, ...meta }) as unknown as KeyfoldEnum<N, M>;
}

/** A closed enumeration whose members print as "EnumName.member". */
export function defineEnum<const N extends string>(
  enumName: string,
  names: ReadonlyArray<N>,
  typeId?: number,
): KeyfoldEnum<N> {
  return build<N, KeyfoldEnumMember<N>>(
    enumName,
    names.map((n, i) => new KeyfoldEnumMember(enumName, n, i)),
    typeId,
  );
}

/** A member that also carries a fixed text (a partition's value, a provider's short code). */
export class KeyfoldTextEnumMember<N extends string = string> extends KeyfoldEnumMember<N> {
  constructor(
    enumName: string,
    name: N,
    index: number,
    readonly text: string,
  ) {
    super(enumName, name, index);
  }
}

export function defineTextEnum<const N extends string>(
  enumName: string,
  entries: ReadonlyArray<readonly [N, string]>,
): KeyfoldEnum<N, KeyfoldTextEnumMember<N>> {
  return build<N, KeyfoldTextEnumMember<N>>(
    enumName,
    entries.map(([n, text], i) => new KeyfoldTextEnumMember(enumName, n, i, text)),
  );
}

/** Raised by lookups that find no member (the enum has no member of that name or text). */
export class NoSuchElementError extends Error {
  override name = 'NoSuchElementError';
  constructor(what: string) {
    super(`No element: ${what}`);
  }
}
