import {
  ProgressAnimationTypeDto,
  ProgressBackgroundTypeDto,
  ProgressSizeTypeDto,
} from '../messages/keyfold_dto_enums';
import {
  type KeyfoldStashDto,
  ProgressAnimationDto,
  ProgressBackgroundDto,
  ProgressSizeDto,
} from '../messages/keyfold_dto_records';
import { NoSuchElementError } from '../messages/keyfold_enum';
import { type KeyfoldPartition, KeyfoldStashCell } from '../values/keyfold_value_enums';
import { KeyfoldStash } from '../values/keyfold_values';
import {
  DefaultProgressAnimation,
  DefaultProgressBackground,
  DefaultProgressSize,
  type ProgressAnimation,
  type ProgressBackground,
  type ProgressSize,
} from '../values/progress_variants';
import { KeyfoldUriFormatError } from './keyfold_mapper_errors';

/** A strict parse: only an absolute URI with a scheme is accepted. */
export function parseUri(text: string): URL {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) || !URL.canParse(text)) throw new KeyfoldUriFormatError(text);
  return new URL(text);
}

/** A URI becomes its text form; a text becomes a URI by a strict parse. */
export function mapUri(value: URL): string;
export function mapUri(value: string): URL;
export function mapUri(value: URL | string): string | URL {
  return value instanceof URL ? value.href : parseUri(value);
}

/** Result records carry an address only in some cases; none and the empty text stand for the empty URI (null). */
export function parseResultUri(text: string | null): URL | null {
  return text === null || text === '' ? null : parseUri(text);
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** A lenient ISO 8601 date or date-time; anything else is no birthday rather than an error. */
export function mapBirthday(text: string | null): Date | null {
  if (text === null) return null;
  const d = isoDate.exec(text);
  if (d) {
    const [y, m, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
    const at = new Date(Date.UTC(y, m - 1, day));
    // Reject dates that Date would silently roll over (1990-02-31).
    return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === day ? at : null;
  }
  if (!isoDateTime.test(text)) return null;
  const ms = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

export function mapKeyfoldPartitions(partitions: ReadonlyArray<KeyfoldPartition>): ReadonlyArray<string> {
  return partitions.map((p) => p.text);
}

export function mapKeyfoldStashDto(stash: KeyfoldStashDto): KeyfoldStash {
  const cells = new Map<KeyfoldStashCell, string>();
  for (const [cell, value] of stash.cells) {
    const member = KeyfoldStashCell.byName(cell.name);
    if (!member) throw new NoSuchElementError(`KeyfoldStashCell named ${cell.name}`);
    cells.set(member, value);
  }
  return new KeyfoldStash({ cells });
}

// Only the default variants exist in this app; any other variant has no record form here.
export function mapProgressAnimation(value: ProgressAnimation): ProgressAnimationDto {
  if (value !== DefaultProgressAnimation.instance) throw new TypeError(`No record form for ${value}`);
  return new ProgressAnimationDto({ type: ProgressAnimationTypeDto.defaults });
}

export function mapProgressSize(value: ProgressSize): ProgressSizeDto {
  if (value !== DefaultProgressSize.instance) throw new TypeError(`No record form for ${value}`);
  return new ProgressSizeDto({ type: ProgressSizeTypeDto.defaults });
}

export function mapProgressBackground(value: ProgressBackground): ProgressBackgroundDto {
  if (value !== DefaultProgressBackground.instance) throw new TypeError(`No record form for ${value}`);
  return new ProgressBackgroundDto({ type: ProgressBackgroundTypeDto.defaults });
}
