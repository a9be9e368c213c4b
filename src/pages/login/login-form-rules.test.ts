import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidName } from './login-form-rules';

describe('isValidName', () => {
  it.each([
    ['Ann Operator', true],
    ['A', true],
    ['  ', true],
    [' Ann ', true],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['', false],
    ['ann@stand', false],
    ['@', false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  const eightyCharacters = `${'a'.repeat(68)}@example.org`;

  it.each([
    ['ann@stand.example', true],
    ['ann@localhost', true],
    ['ann.o.brien+fairs@mail-1.example.co.uk', true],
    ['!#$%&*+/=?^_`{|}~-@example.org', true],
    ['o\u2019brien@example.org', true],
    [eightyCharacters, true],
    [`a${eightyCharacters}`, false],
    ["o'brien@example.org", false],
    ['ann@@example.org', false],
    ['ann@stand@example.org', false],
    ['@example.org', false],
    ['ann@', false],
    ['ann@example.', false],
    ['ann@example..org', false],
    ['ann@exa_mple.org', false],
    ['ann smith@example.org', false],
    [' ann@example.org', false],
    ['', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});
