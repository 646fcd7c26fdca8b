/*
 * Pins down which addresses the email check accepts or refuses, and what the form-field checks
 * built on it return. The address tables call the validator directly; the field tables go through
 * KLValidators, where null means valid and an empty string means invalid.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';
import { KLValidators } from './validators';

describe('EmailValidator.validate', () => {
  // The last two rows sit on the length limits: 64 characters before "@" and 63 in a label pass,
  // while the refused table holds 65 and 64.
  it.each([
    'user@example.com',
    'first.last+tag@mail.example.ru',
    '"john\\"doe"@example.com',
    '"a b"@example.org',
    'user@[192.168.1.10]',
    'user@[IPv6:2001:db8::1]',
    'user@[IPv6:2001:0db8:0000:0000:0000:0000:1428:57ab]',
    'иван@пример.рф',
    'user@xn--80ak6aa92e.com',
    'a@b.co',
    `${'a'.repeat(64)}@example.com`,
    `user@${'a'.repeat(63)}.com`,
  ])('accepts %s', (email) => {
    expect(EmailValidator.validate(email)).toBe(true);
  });

  // The 255 characters are 60+1+60+1+60+1+60+1+11. Each part stays within the lengths accepted
  // above, so the total length is what gets refused.
  it.each([
    ['an empty text', ''],
    ['a domain of one label', 'user@localhost'],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`],
    ['a label of 64 characters', `user@${'a'.repeat(64)}.com`],
    ['a label ending with "-"', 'user@exa-.com'],
    ['a dot at the end of the local part', 'user.@example.com'],
    ['two dots in a row', 'us..er@example.com'],
    ['a domain ending in a digit', 'user@example.c0m1'],
    ['a numeric last label', 'user@example.123'],
    ['no "@"', 'user.example.com'],
    ['nothing after "@"', 'user@'],
    ['an unclosed quote', '"user@example.com'],
    ['a quoted string with nothing after', '"user"'],
    ['an IPv4 group above 255', 'user@[256.1.1.1]'],
    ['three IPv4 groups', 'user@[1.1.1]'],
    ['text after the literal', 'user@[1.1.1.1]x'],
    ['a space', 'us er@example.com'],
    ['255 characters', `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(11)}`],
  ])('refuses %s', (_, email) => {
    expect(EmailValidator.validate(email)).toBe(false);
  });

  // A refusal comes first, so state left over from it would show in the second answer.
  it('gives the same answer when checks follow each other', () => {
    expect(EmailValidator.validate('user@example.123')).toBe(false);
    expect(EmailValidator.validate('user@example.com')).toBe(true);
  });
});

describe('KLValidators', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['no-address', ''],
    ['user@example.com', null],
  ])('isEmail(%j) is %j', (value, out) => {
    expect(KLValidators.isEmail(value)).toBe(out);
  });

  // A single space counts as filled in: the check tests truthiness and does not trim.
  it.each([
    [undefined, ''],
    ['', ''],
    [' ', null],
    ['Аня', null],
  ])('isNotEmpty(%j) is %j', (value, out) => {
    expect(KLValidators.isNotEmpty(value)).toBe(out);
  });
});
