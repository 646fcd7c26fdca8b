/*
 * Checks how UserModel reads JSON, writes it back and behaves as a value. One complete wire
 * object, full, feeds most cases: it is parsed whole, spread with one key changed, or compared
 * with what toJson returns. The refusal cases check the error class, and the last group checks
 * that the auth token counts in equality but stays out of printed and serialised text.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';

/**
 * The order of these keys matters, since the writing test compares it with the order toJson
 * produces. The date is in the exact form of toISOString, milliseconds and Z included, so it
 * survives the round trip unchanged.
 */
const full = {
  id: 1001,
  username: 'anna',
  email: 'anna@example.test',
  first_name: 'Анна',
  last_name: 'Петрова',
  avatar: 'avatars/anna.png',
  base_country: 'kz',
  country: 'Казахстан',
  date_joined: '2024-02-11T09:30:00.000Z',
  authToken: 'user-secret-token',
  is_tos_accepted: true,
  is_varnix_student: true,
  is_staff: true,
};

describe('reading a user from JSON', () => {
  // toMatchObject compares only the fields a row names, so each row lists just the ones it is
  // about. The id 42.9 is cut to 42, not rounded to 43.
  it.each([
    ['all fields', full, { id: 1001, baseCountry: 'kz', isTosAccepted: true, isStaff: true }],
    [
      'the three flags missing',
      { id: 1, username: 'u' },
      { isTosAccepted: false, isVarnixStudent: false, isStaff: false, email: null },
    ],
    [
      'null flags',
      { id: 1, username: 'u', is_tos_accepted: null, is_staff: null },
      { isTosAccepted: false, isStaff: false },
    ],
    ['a null date', { id: 1, username: 'u', date_joined: null }, { dateJoined: null }],
    ['a floating-point id', { id: 42.9, username: 'u' }, { id: 42 }],
  ])('reads %s', (_name, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads the join date as a date', () => {
    expect(UserModel.fromJson(full).dateJoined?.toISOString()).toBe('2024-02-11T09:30:00.000Z');
  });

  // Each row trips a different check. The list and null need rows of their own because typeof
  // gives 'object' for both.
  it.each([
    ['an id that is text', { id: '1', username: 'u' }],
    ['no id', { username: 'u' }],
    ['a username that is a number', { id: 1, username: 5 }],
    ['a flag that is text', { id: 1, username: 'u', is_tos_accepted: 'yes' }],
    ['a date that is no date', { id: 1, username: 'u', date_joined: 'soon' }],
    ['a list', [full]],
    ['null', null],
  ])('refuses %s with a type error', (_name, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('writing a user to JSON', () => {
  it('writes the thirteen keys in order and reads back equal', () => {
    const user = UserModel.fromJson(full);
    const json = user.toJson();
    // Comparing the key arrays checks the order, which the object comparison on the next line
    // ignores.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(UserModel.fromJson(json).equals(user)).toBe(true);
  });

  it('writes missing values as nulls', () => {
    const json = UserModel.fromJson({ id: 1, username: 'u' }).toJson();
    expect(json.email).toBeNull();
    expect(json.date_joined).toBeNull();
    // id and username plus the eleven rows of the field table.
    expect(Object.keys(json)).toHaveLength(13);
  });
});

describe('a user as a value', () => {
  it('copies with a change and keeps every other field', () => {
    const user = UserModel.fromJson({ ...full, is_tos_accepted: false });
    const accepted = user.copyWith({ isTosAccepted: true });
    expect(accepted.isTosAccepted).toBe(true);
    // Turning the flag back and comparing with the start shows in one step that no other field
    // moved.
    expect(accepted.copyWith({ isTosAccepted: false }).equals(user)).toBe(true);
    expect(accepted.authToken).toBe('user-secret-token');
  });

  it('never prints or serialises the auth token', () => {
    const user = UserModel.fromJson(full);
    // String() goes through toString and JSON.stringify through toJSON, so both ways out are
    // checked.
    expect(String(user)).not.toContain('user-secret-token');
    expect(JSON.stringify(user)).not.toContain('user-secret-token');
    expect(String(user)).toContain('UserModel(id: 1001, username: anna');
  });

  it('prints every field but the token, in the wire order, nulls as null', () => {
    expect(String(UserModel.fromJson(full))).toBe(
      'UserModel(id: 1001, username: anna, email: anna@example.test, firstName: Анна, lastName: Петрова, ' +
        'avatar: avatars/anna.png, baseCountry: kz, country: Казахстан, dateJoined: 2024-02-11T09:30:00.000Z, ' +
        'isTosAccepted: true, isVarnixStudent: true, isStaff: true)',
    );
    expect(String(new UserModel({ id: 1, username: 'u' }))).toBe(
      'UserModel(id: 1, username: u, email: null, firstName: null, lastName: null, avatar: null, ' +
        'baseCountry: null, country: null, dateJoined: null, isTosAccepted: false, isVarnixStudent: false, ' +
        'isStaff: false)',
    );
  });

  it('tells users apart by their token too, though it never shows', () => {
    const user = UserModel.fromJson(full);
    expect(user.equals(user.copyWith({ authToken: 'other' }))).toBe(false);
    // The second user comes from a cloned input and holds its own Date object, so this passes only
    // if equality compares values and not references.
    expect(user.equals(UserModel.fromJson(structuredClone(full)))).toBe(true);
  });
});
