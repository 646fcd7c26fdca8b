import type { TypeToken } from '../messages/keyfold_enum';

/** A required value was none where the pair `source → target` had to convert it. */
export class KeyfoldMappingNullError extends Error {
  override name = 'KeyfoldMappingNullError';
  constructor(
    readonly source: string,
    readonly target: string,
  ) {
    super(
      `Mapping ${source} → ${target} failed because ${source} was null, and no default value was provided. ` +
        `Give the ${source} → ${target} mapping a default value for a missing ${source} if none is expected here.`,
    );
  }
}

/** Neither a result pair nor a pair of the table converts `source` into `target`. */
export class KeyfoldNoMappingError extends Error {
  override name = 'KeyfoldNoMappingError';
  constructor(source: TypeToken<unknown>, target: TypeToken<unknown>) {
    super(`No ${source.typeName} -> ${target.typeName} mapping.`);
  }
}

/** A text that should be an absolute URI is not one. */
export class KeyfoldUriFormatError extends Error {
  override name = 'KeyfoldUriFormatError';
  constructor(readonly input: string) {
    // The text itself may be a signed-in address: only its length is named.
    super(`Invalid URI (${input.length} characters)`);
  }
}
