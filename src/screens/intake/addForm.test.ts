import { addFormBody, addFormNoticeRecord, addFormRefusal, EMPTY_ADD_FORM } from './addForm';

const form = (values: Partial<typeof EMPTY_ADD_FORM>) => ({ ...EMPTY_ADD_FORM, ...values });

describe('the full add form', () => {
  it.each([
    ['', false],
    ['WBA3A5C50DF00000', false],
    ['WBA3A5C50DF00000 ', false],
    [' WBA3A5C50DF000001', true],
    ['WBAIOQ5C50DF00000', true],
  ])('VIN %j passes: %s', (vin, passes) => {
    expect(addFormRefusal(form({ vin }))).toBe(passes ? null : 'VIN musi mieć dokładnie 17 znaków');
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
    expect(addFormBody(form({ year: 'ab' })).year).toBeNull();
  });

  it('builds the notice record from the form, empty texts staying empty', () => {
    expect(addFormNoticeRecord(form({ vin: 'WBA3A5C50DF000001', make: ' BMW ' }))).toEqual({
      vin: 'WBA3A5C50DF000001',
      registration_number: '',
      make: 'BMW',
      model: '',
      purchase_date: '',
    });
  });
});
