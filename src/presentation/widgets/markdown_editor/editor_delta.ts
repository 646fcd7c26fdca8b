import type { DeltaOp } from './delta_types';

const kBlockEmbeds = new Set(['divider', 'x-embed-table']);

function isBlockEmbed(op: DeltaOp | undefined): boolean {
  return op !== undefined && typeof op.insert === 'object' && Object.keys(op.insert).some((k) => kBlockEmbeds.has(k));
}

/**
 * The converters give a block embed its own line ending, as markdown has; in the editor a block embed is
 * a line by itself, and that line ending would become an empty paragraph after every table and divider.
 */
export function toEditorDelta(ops: ReadonlyArray<DeltaOp>): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (let i = 0; i < ops.length; i++) {
    const op = ops[i]!;
    out.push(op);
    if (!isBlockEmbed(op)) continue;
    const next = ops[i + 1];
    if (next && typeof next.insert === 'string' && next.insert.startsWith('\n') && !next.attributes) {
      if (next.insert.length > 1) out.push({ insert: next.insert.slice(1) });
      i++;
    }
  }
  return out;
}

/** The editor's document with a line ending after each block embed again, for the writer. */
export function fromEditorDelta(ops: ReadonlyArray<DeltaOp>): DeltaOp[] {
  const out: DeltaOp[] = [];
  for (const op of ops) {
    out.push(isBlockEmbed(op) ? { insert: op.insert } : op);
    if (isBlockEmbed(op)) out.push({ insert: '\n' });
  }
  return out;
}
