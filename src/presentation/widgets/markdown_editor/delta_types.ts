/** The embeds a note's document holds besides text. */
export type DeltaEmbed = { readonly image: string } | { readonly divider: true } | { readonly 'x-embed-table': string };

/** One insert of the editor's document (a Quill delta); a line's block format sits on its "\n". */
export interface DeltaOp {
  readonly insert: string | DeltaEmbed;
  readonly attributes?: Readonly<Record<string, unknown>>;
}

export const kTableEmbed = 'x-embed-table';
export const kDividerEmbed = 'divider';
export const kImageEmbed = 'image';
