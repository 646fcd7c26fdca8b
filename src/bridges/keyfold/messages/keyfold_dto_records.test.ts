/*
 * Checks the channel records from the outside: how they encode to and decode from field lists,
 * what they print and how they compare and copy. Records are built through their constructors or
 * decode, with real enum members as field values, so the shared schema code and the enum
 * definitions are exercised together.
 */
import { describe, expect, it } from 'vitest';
import {
  KeyfoldAccountTypeDto,
  KeyfoldAuthorizationResultTypeDto,
  KeyfoldEnvironmentDto,
  KeyfoldGenderDto,
  KeyfoldLogLevelDto,
} from './keyfold_dto_enums';
import {
  KeyfoldAccountDto,
  KeyfoldAuthorizationResultDto,
  KeyfoldCredentialsDto,
  KeyfoldFilterDto,
  KeyfoldStashDto,
  KeyfoldTokenDto,
  KeyfoldUidDto,
} from './keyfold_dto_records';

/**
 * Builds a fresh 27-entry list on each call: false everywhere, then a uid, a login and none at the
 * listed positions. Entries 11, 14, 23 and 26 are still false, so the caller must fill them before
 * decoding.
 */
const fullAccountFields = (): unknown[] => {
  const f: unknown[] = new Array(27).fill(false);
  f[0] = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.production, value: 1n });
  f[1] = 'login';
  for (const i of [2, 3, 4, 6, 8, 12, 20, 21, 22, 24, 25]) f[i] = null;
  return f;
};

describe('field lists', () => {
  it('encodes a uid as [environment, value] and decodes [production, 42] as account 42', () => {
    const uid = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.testing, value: 7n });
    // The list holds the enum member itself, not its index.
    expect(uid.encode()).toEqual([KeyfoldEnvironmentDto.testing, 7n]);
    const back = KeyfoldUidDto.decode([KeyfoldEnvironmentDto.production, 42n]);
    expect([back.environment, back.value]).toEqual([KeyfoldEnvironmentDto.production, 42n]);
  });

  it('refuses a token list whose value is none, and a field of another kind', () => {
    // None is stopped by the required check, before the kind reads anything; 5n below gets as far
    // as the text kind and fails there.
    expect(() => KeyfoldTokenDto.decode([null])).toThrow(TypeError);
    expect(() => KeyfoldTokenDto.decode([5n])).toThrow(TypeError);
    // A member's name as plain text is not the member, so the enum kind refuses it.
    expect(() => KeyfoldUidDto.decode(['production', 1n])).toThrow(TypeError);
  });

  it('accepts a sign-in result whose fields 1 to 7 are none', () => {
    const r = KeyfoldAuthorizationResultDto.decode([
      KeyfoldAuthorizationResultTypeDto.cancelled,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(r.type).toBe(KeyfoldAuthorizationResultTypeDto.cancelled);
    expect(r.uid).toBeNull();
    expect(r.account).toBeNull();
  });

  it('encodes a filter without account types with none in field 4, not an empty list', () => {
    const f = new KeyfoldFilterDto({
      primaryEnvironment: KeyfoldEnvironmentDto.testing,
      partitions: [],
      partition: 'x',
    });
    // The constructor turns the omitted field into null and encode passes that on; the partitions
    // given as [] are a value and stay a list.
    expect(f.encode()[4]).toBeNull();
  });

  it('requires the partitions of an account but lets its social code be none', () => {
    const fields = fullAccountFields();
    fields[11] = new KeyfoldStashDto({ cells: new Map() });
    fields[23] = KeyfoldGenderDto.unknown;
    fields[26] = ['default'];
    fields[14] = KeyfoldAccountTypeDto.portal;
    expect(KeyfoldAccountDto.decode(fields).socialProviderCode).toBeNull();
    // Only this entry changes after a successful decode, so the error must come from it; the
    // message names the field.
    fields[26] = null;
    expect(() => KeyfoldAccountDto.decode(fields)).toThrow(/partitions/);
  });
});

describe('printed forms', () => {
  it('prints an enum member as the enum name, a dot and the member', () => {
    expect(String(KeyfoldLogLevelDto.assert_)).toBe('KeyfoldLogLevelDto.assert_');
    expect(String(KeyfoldEnvironmentDto.production)).toBe('KeyfoldEnvironmentDto.production');
  });

  it('never prints a token or a client credential', () => {
    expect(String(new KeyfoldTokenDto({ value: 'at_123' }))).toBe('KeyfoldTokenDto(value: <hidden>)');
    const creds = String(new KeyfoldCredentialsDto({ clientId: 'id-x', clientSecret: 'secret-y' }));
    expect(creds).not.toMatch(/id-x|secret-y/);
    // JSON.stringify uses the record's toJSON, which returns the printed form; without it the
    // frozen fields would be written out, token included.
    expect(JSON.stringify({ t: new KeyfoldTokenDto({ value: 'at_123' }) })).not.toContain('at_123');
  });

  it('prints the fields in declaration order', () => {
    expect(String(new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.rc, value: 9n }))).toBe(
      'KeyfoldUidDto(environment: KeyfoldEnvironmentDto.rc, value: 9)',
    );
  });
});

describe('values', () => {
  it('compares by fields and copies with changes', () => {
    const a = new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.rc, value: 9n });
    expect(a.equals(new KeyfoldUidDto({ environment: KeyfoldEnvironmentDto.rc, value: 9n }))).toBe(true);
    // The environment isn't among the changes, so it is taken from a.
    const b = a.copyWith({ value: 10n });
    expect([a.value, b.value, b.environment]).toEqual([9n, 10n, KeyfoldEnvironmentDto.rc]);
    expect(a.equals(b)).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });
});
