/*
 * Pins the rules of the add form as plain function calls, with no screen rendered. Each case
 * starts from an empty form with a few fields typed in and follows it through the VIN check, the
 * date checks, the request body or the notice record. The cases lean on spaces, empty fields and
 * letter case, where the body and the notice record treat the same input differently.
 */
import { decodeVehicle } from '../../api/vehicles';
import {
  addFormBody,
  addFormDateErrors,
  addFormNoticeRecord,
  addFormRefusal,
  EMPTY_ADD_FORM,
  typedPurchaseDay,
} from './addForm';

const form = (values: Partial<typeof EMPTY_ADD_FORM>) => ({ ...EMPTY_ADD_FORM, ...values });

describe('the full add form', () => {
  // Only the trimmed length counts. The third VIN has 17 characters with its space but 16 without,
  // so it fails; the fourth has 18 and trims to 17. The last holds I, O and Q and still passes, as
  // letters are not checked.
  it.each([
    ['', false],
    ['WBA3A5C50DF00000', false],
    ['WBA3A5C50DF00000 ', false],
    [' WBA3A5C50DF000001', true],
    ['WBAIOQ5C50DF00000', true],
  ])('VIN %j passes: %s', (vin, passes) => {
    expect(addFormRefusal(form({ vin }))).toBe(passes ? null : 'VIN musi mieć dokładnie 17 znaków');
  });

  it('marks each date field that holds neither nothing nor a real day, and only those', () => {
    expect(addFormDateErrors(form({}))).toEqual({});
    // One field for each kind: no dots, a real day with spaces around it, a day February does not
    // have, and nothing. Only the first and third get a message.
    expect(
      addFormDateErrors(
        form({
          firstRegistrationDate: '20052019',
          purchaseDate: ' 10.03.2024 ',
          ocValidUntil: '31.02.2027',
          ptValidUntil: '',
        }),
      ),
    ).toEqual({
      firstRegistrationDate: 'Wpisz datę jako DD.MM.RRRR',
      ocValidUntil: 'Wpisz datę jako DD.MM.RRRR',
    });
    // A two-digit year is refused, not completed.
    expect(addFormDateErrors(form({ ptValidUntil: '15.06.25' }))).toEqual({
      ptValidUntil: 'Wpisz datę jako DD.MM.RRRR',
    });
  });

  it('starts the purchase details from the typed purchase day', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(typedPurchaseDay(form({ purchaseDate: ' 10.03.2024 ' }))).toEqual(new Date(2024, 2, 10));
    expect(typedPurchaseDay(form({}))).toBeNull();
  });

  it('sends trimmed texts, null for empty fields and the year as a number', () => {
    expect(
      addFormBody(
        form({ vin: 'wba3a5c50df000001 ', registrationNumber: ' WA12345 ', model: ' 320d ', year: '2018' }),
      ),
    ).toEqual({
      vin: 'WBA3A5C50DF000001',
      registration_number: 'WA12345',
      make: null,
      model: '320d',
      year: 2018,
      first_registration_date: null,
      purchase_date: null,
      oc_valid_until: null,
      pt_valid_until: null,
    });
    // Text that does not start with a number parses to NaN, which goes out as null.
    expect(addFormBody(form({ year: 'ab' })).year).toBeNull();
  });

  it('builds the notice record from the form, empty texts staying empty, when there is no answer', () => {
    // Unlike the request body, which turns empty fields into null, the record keeps them as empty
    // strings.
    expect(addFormNoticeRecord(form({ vin: 'WBA3A5C50DF000001', make: ' BMW ' }), null)).toEqual({
      vin: 'WBA3A5C50DF000001',
      registration_number: '',
      make: 'BMW',
      model: '',
      purchase_date: '',
    });
  });

  it('takes what the create answer holds, the form filling only what it leaves empty', () => {
    const typed = form({ vin: 'wba3a5c50df000001', make: 'bmw', model: '320d', purchaseDate: '10.03.2024' });
    const answer = decodeVehicle({
      id: 5,
      vin: 'WBA3A5C50DF000001',
      make: 'BMW',
      model: '',
      polisa: 'PL-778899',
      zaklad_ubezpieczen: 'PZU SA',
    })!;
    // "BMW" from the answer replaces the typed "bmw", while its empty model leaves "320d"
    // standing. The registration number is empty on both sides and stays so.
    expect(addFormNoticeRecord(typed, answer)).toEqual({
      id: 5,
      vin: 'WBA3A5C50DF000001',
      registration_number: '',
      make: 'BMW',
      model: '320d',
      purchase_date: '10.03.2024',
      polisa: 'PL-778899',
      zaklad_ubezpieczen: 'PZU SA',
    });
    // An answer holding little more than the id must not wipe out the make that was typed.
    expect(addFormNoticeRecord(form({ make: 'Fiat' }), decodeVehicle({ id: 6 })!)).toMatchObject({
      id: 6,
      make: 'Fiat',
    });
  });
});
