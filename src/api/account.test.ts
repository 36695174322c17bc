/*
 * Checks how a company lookup answer is decoded: non-objects are refused, and a badly typed field
 * costs only itself, not the whole answer.
 */
import { expectOddFieldNull, expectRefusesNonObjects } from '../../test/decoderChecks';
import { decodeGusAnswer } from './account';

describe('company lookup', () => {
  it('refuses an array, null and a text', () => expectRefusesNonObjects(decodeGusAnswer));

  it.each([
    ['found', 'error', { found: 'true', error: 'Brak' }],
    ['error', 'found', { found: false, error: ['x'] }],
  ])('a wrongly typed %s reads as null, %s stays', (badKey, goodKey, raw) =>
    expectOddFieldNull(decodeGusAnswer, raw, badKey, goodKey),
  );

  it('leaves out fields that did not come as text, so the form can tell them from typed ones', () => {
    // Null and an object both fail to read as text, so their keys must be absent; a key set to
    // undefined would not do.
    const answer = decodeGusAnswer({
      found: true,
      company_name: 'ACME sp. z o.o.',
      regon: null,
      apartment_number: {},
    });
    expect(answer).toBeDefined();
    expect(answer).toHaveProperty('company_name', 'ACME sp. z o.o.');
    expect(answer).not.toHaveProperty('regon');
    expect(answer).not.toHaveProperty('apartment_number');
  });
});
