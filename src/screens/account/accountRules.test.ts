/*
 * Pins the two checks made before an account request is sent: the message an address is refused
 * with, and the length of a code.
 */
import { isVerificationCode, resetEmailProblem } from './accountRules';

describe('resetEmailProblem', () => {
  // Only the empty string gets the first message. Three spaces are not equal to '', so they fall
  // through to the pattern and are refused as a malformed address, as is one trailing space.
  it.each([
    ['jan@example.pl', null],
    ['a@b.c', null],
    ['jan.kowalski@mail.example.com', null],
    ['', 'Wpisz swój adres e-mail'],
    ['   ', 'Wprowadź poprawny adres e-mail'],
    ['jan@example.pl ', 'Wprowadź poprawny adres e-mail'],
    [' jan@example.pl', 'Wprowadź poprawny adres e-mail'],
    ['jan kowalski@example.pl', 'Wprowadź poprawny adres e-mail'],
    ['jan@example', 'Wprowadź poprawny adres e-mail'],
    ['jan@@example.pl', 'Wprowadź poprawny adres e-mail'],
    ['jan@ex@ample.pl', 'Wprowadź poprawny adres e-mail'],
    ['@example.pl', 'Wprowadź poprawny adres e-mail'],
    ['jan@.pl', 'Wprowadź poprawny adres e-mail'],
    ['jan@example.', 'Wprowadź poprawny adres e-mail'],
    ['jan.kowalski@example', 'Wprowadź poprawny adres e-mail'],
  ])('%j gives %j', (email, problem) => {
    expect(resetEmailProblem(email)).toBe(problem);
  });
});

describe('isVerificationCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['', false],
  ])('%j is a code: %s', (code, expected) => {
    expect(isVerificationCode(code)).toBe(expected);
  });
});
