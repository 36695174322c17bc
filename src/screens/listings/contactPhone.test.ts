/*
 * Checks the phone rule from both sides: accepted input gives null, refused input gives the one
 * shared message.
 */
import { CONTACT_PHONE_INVALID, contactPhoneProblem } from './contactPhone';

describe('contact phone of a listing', () => {
  // Both limits are inclusive, and country code digits count: "+48 600 000 000" has 2 + 9 = 11.
  it.each([
    ['', 'left empty'],
    ['   ', 'only spaces'],
    ['600000000', 'nine digits'],
    ['600 000 000', 'grouped with spaces'],
    [' 600 000 000 ', 'with surrounding spaces'],
    ['+48 600 000 000', 'with the country code'],
    ['+48600000000', 'the country code, no spaces'],
    ['123456789012345', 'fifteen digits'],
  ])('accepts "%s" (%s)', (typed) => {
    expect(contactPhoneProblem(typed)).toBeNull();
  });

  // "+48 600 000 000 00000" has the right shape but 2 + 9 + 5 = 16 digits, one too many.
  it.each([
    ['60000000', 'eight digits'],
    ['1234567890123456', 'sixteen digits'],
    ['+48 600 000 000 00000', 'sixteen digits with a country code'],
    ['600-000-000', 'dashes'],
    ['(22) 600 00 00', 'brackets'],
    ['48+600000000', 'a plus inside'],
    ['++48600000000', 'two pluses'],
    ['600 000 000 wew. 12', 'words'],
    ['tel. 600000000', 'a prefix'],
    ['+', 'a plus alone'],
    ['٦٠٠٠٠٠٠٠٠', 'digits of another script'],
  ])('refuses "%s" (%s)', (typed) => {
    expect(contactPhoneProblem(typed)).toBe(CONTACT_PHONE_INVALID);
  });
});
