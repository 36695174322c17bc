/*
 * Checks that billing data decodes field by field: a non-object is refused, while a missing or
 * wrongly typed field becomes null and leaves its neighbours intact.
 */
import { expectOddFieldNull, expectRefusesNonObjects } from '../../test/decoderChecks';
import { decodeBilling } from './billing';

describe('billing', () => {
  it('refuses an array, null and a text', () => expectRefusesNonObjects(decodeBilling));

  it.each([
    ['street', { city: 'Kraków', street: { name: 'Długa' } }],
    ['account_type', { city: 'Kraków', account_type: 1 }],
  ])('a wrongly typed %s reads as null, city stays', (badKey, raw) =>
    expectOddFieldNull(decodeBilling, raw, badKey, 'city'),
  );

  it('has every field null when the answer holds none', () => {
    // An empty object is still an object, so it decodes to a full record and not to undefined.
    expect(decodeBilling({})).toEqual({
      account_type: null,
      first_name: null,
      last_name: null,
      company_name: null,
      nip: null,
      regon: null,
      street: null,
      building_number: null,
      apartment_number: null,
      postal_code: null,
      city: null,
    });
  });

  it('reads digits sent as numbers as text', () => {
    // The number 5260250274 must become the text '5260250274', while null stays null and does not
    // turn into the text 'null'.
    const billing = decodeBilling({
      nip: 5260250274,
      regon: 12345678,
      building_number: 12,
      apartment_number: null,
    });
    expect(billing).toMatchObject({
      nip: '5260250274',
      regon: '12345678',
      building_number: '12',
      apartment_number: null,
    });
  });
});
