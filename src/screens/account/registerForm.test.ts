/*
 * Covers the registration form's rules as plain function calls: which message stops a form, what
 * is sent, and how a company lookup changes what was typed. Two forms that pass validation, one
 * private and one for a company, serve as the base, and most cases spread a small change over one
 * of them, so a failing case points at that change.
 */
import type { GusAnswer } from '../../api/account';
import type { ApiResult } from '../../api/result';
import {
  applyGusAnswer,
  EMPTY_REGISTER_FORM,
  gusOutcome,
  lookupNip,
  RegisterForm,
  registrationFields,
  validate,
} from './registerForm';

/**
 * Passes validate as it stands. The NIP, REGON, company name and apartment number stay empty from
 * EMPTY_REGISTER_FORM, which shows that a private person may leave them out.
 */
const complete: RegisterForm = {
  ...EMPTY_REGISTER_FORM,
  email: 'jan@example.pl',
  password: 'tajne123',
  passwordRepeat: 'tajne123',
  firstName: 'Jan',
  lastName: 'Nowak',
  street: 'Długa',
  buildingNumber: '5',
  postalCode: '30-001',
  city: 'Kraków',
};

/**
 * Adds just what validate asks of a company on top of the personal fields; REGON and the apartment
 * number are still empty.
 */
const company: RegisterForm = {
  ...complete,
  accountType: 'company',
  nip: '5260250274',
  companyName: 'Auto Sp. z o.o.',
};

describe('validate', () => {
  // The order of the rules is part of what is tested, since some cases break two at once. An empty
  // password also differs from its repeat, and 'abc' against 'abd' is both different and shorter
  // than six characters, so swapping the checks in validate would change the message.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['empty e-mail', { email: '' }, 'Wypełnij email i hasło'],
    ['empty password, before the repeat is compared', { password: '' }, 'Wypełnij email i hasło'],
    [
      'differing repeat, before the length',
      { password: 'abc', passwordRepeat: 'abd' },
      'Hasła nie są identyczne',
    ],
    ['five characters', { password: 'abcde', passwordRepeat: 'abcde' }, 'Hasło musi mieć minimum 6 znaków'],
    ['blank first name, before the address', { firstName: '  ', street: '' }, 'Podaj imię i nazwisko'],
    ['empty last name', { lastName: '' }, 'Podaj imię i nazwisko'],
    ['blank street', { street: ' ' }, 'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)'],
    [
      'empty building number',
      { buildingNumber: '' },
      'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)',
    ],
    ['empty postal code', { postalCode: '' }, 'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)'],
    ['empty city', { city: '' }, 'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)'],
  ])('stops a private person at %s', (_case, change, message) => {
    expect(validate({ ...complete, ...change })).toBe(message);
  });

  // With both the city and the NIP empty, the address message must win, because the company block
  // runs last. The two spaces in the first case count as empty once trimmed.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['blank NIP, before the name', { nip: '  ', companyName: '' }, 'Podaj NIP firmy'],
    ['blank company name', { companyName: ' ' }, 'Podaj nazwę firmy'],
    [
      'an address gap, before the company fields',
      { city: '', nip: '' },
      'Wypełnij adres (ulica, nr budynku, kod pocztowy, miasto)',
    ],
  ])('stops a company at %s', (_case, change, message) => {
    expect(validate({ ...company, ...change })).toBe(message);
  });

  // These pin what validate leaves alone. A 9-digit NIP passes here although lookupNip would
  // refuse it, as validate only asks that a company's NIP is not blank.
  it.each<[string, RegisterForm]>([
    ['a private person without NIP, REGON or apartment', complete],
    ['a company with a 9-digit NIP (length is not checked here)', { ...company, nip: '123456789' }],
    ['an e-mail of any shape', { ...complete, email: 'not an address' }],
  ])('accepts %s', (_case, form) => {
    expect(validate(form)).toBeNull();
  });
});

describe('registrationFields', () => {
  it('trims everything and sends empty optional fields as null', () => {
    // toEqual covers the whole object, so an e-mail or password slipping into these fields would
    // fail the test. The apartment number of two spaces becomes null, while required fields are
    // trimmed and stay strings.
    expect(
      registrationFields({
        ...complete,
        firstName: ' Jan ',
        lastName: 'Nowak ',
        street: ' Długa',
        buildingNumber: '5 ',
        apartmentNumber: '  ',
        postalCode: ' 30-001 ',
        city: 'Kraków ',
      }),
    ).toEqual({
      account_type: 'personal',
      first_name: 'Jan',
      last_name: 'Nowak',
      company_name: null,
      nip: null,
      regon: null,
      street: 'Długa',
      building_number: '5',
      apartment_number: null,
      postal_code: '30-001',
      city: 'Kraków',
    });
  });

  it('keeps company data typed before switching back to a private person', () => {
    // Everything but accountType is a company's form, so the result shows that the account type
    // does not filter the other fields.
    const fields = registrationFields({
      ...company,
      regon: ' 123456785 ',
      apartmentNumber: ' 7',
      accountType: 'personal',
    });
    expect(fields).toMatchObject({
      account_type: 'personal',
      company_name: 'Auto Sp. z o.o.',
      nip: '5260250274',
      regon: '123456785',
      apartment_number: '7',
    });
  });
});

describe('lookupNip', () => {
  // The value is trimmed before it is measured, so ten digits between two spaces are accepted.
  // '526-025-02' passes because its eight digits and two hyphens make ten characters, while nine
  // or eleven digits give null.
  it.each([
    ['5260250274', '5260250274'],
    [' 5260250274 ', '5260250274'],
    ['526-025-02', '526-025-02'],
    ['526025027', null],
    ['52602502741', null],
    ['', null],
    ['   ', null],
  ])('reads %j as %j', (typed, expected) => {
    expect(lookupNip(typed)).toBe(expected);
  });
});

describe('applyGusAnswer', () => {
  // The apartment number, REGON and e-mail are set to recognisable values so that the cases can
  // tell a field that was cleared from one that was kept.
  const typed: RegisterForm = { ...company, apartmentNumber: '12', regon: '999', email: 'own@example.pl' };

  it('overwrites the company fields and clears the ones the answer lacks', () => {
    // There is no apartment_number here, so the typed '12' must become empty rather than stay
    // attached to the company's new street.
    const answer: GusAnswer = {
      found: true,
      error: null,
      detail: null,
      company_name: 'Moto Nowak',
      first_name: 'Anna',
      last_name: 'Nowak',
      street: 'Piotrkowska',
      building_number: '10',
      postal_code: '90-001',
      city: 'Łódź',
      regon: '123456785',
    };
    // Spreading typed first demands that what the answer does not cover, such as the e-mail,
    // password, NIP and account type, comes through unchanged.
    expect(applyGusAnswer(typed, answer)).toEqual({
      ...typed,
      companyName: 'Moto Nowak',
      firstName: 'Anna',
      lastName: 'Nowak',
      street: 'Piotrkowska',
      buildingNumber: '10',
      apartmentNumber: '',
      postalCode: '90-001',
      city: 'Łódź',
      regon: '123456785',
    });
  });

  it.each<[string, Partial<GusAnswer>]>([
    ['absent', {}],
    ['empty', { regon: '' }],
  ])('keeps the typed REGON when the answer’s is %s', (_case, regon) => {
    // An absent and an empty REGON are both falsy, so neither replaces '999'. The company name is
    // missing from the same answer and is cleared, which shows the two rules side by side.
    const next = applyGusAnswer(typed, { found: true, error: null, detail: null, ...regon });
    expect(next.regon).toBe('999');
    expect(next.companyName).toBe('');
  });
});

describe('gusOutcome', () => {
  const foundAnswer: GusAnswer = { found: true, error: null, detail: null, city: 'Łódź' };
  // Starts from found: null, so a case that leaves found out also checks that only a literal true
  // counts as a match.
  const ok = (data: Partial<GusAnswer>): ApiResult<GusAnswer> => ({
    ok: true,
    status: 200,
    data: { found: null, error: null, detail: null, ...data },
  });

  // An error text is read before found, so an answer with both is a failure, while an empty error
  // is ignored. For failed requests, a refusal's detail is shown when there is one; the raw error
  // text of the network and bad-data cases must not reach the message.
  it.each<[string, ApiResult<GusAnswer>, ReturnType<typeof gusOutcome>]>([
    ['found', ok(foundAnswer), { kind: 'found', answer: foundAnswer }],
    ['not found', ok({ found: false }), { kind: 'not-found' }],
    ['found absent', ok({}), { kind: 'not-found' }],
    [
      'an error beside found',
      ok({ found: true, error: 'GUS nie odpowiada' }),
      { kind: 'failed', message: 'GUS nie odpowiada' },
    ],
    ['an empty error', ok({ found: false, error: '' }), { kind: 'not-found' }],
    [
      'a refusal with detail',
      {
        ok: false,
        kind: 'http',
        status: 429,
        body: { detail: 'Za dużo zapytań' },
        detail: 'Za dużo zapytań',
        error: 'HTTP 429',
      },
      { kind: 'failed', message: 'Za dużo zapytań' },
    ],
    [
      'a refusal without detail',
      { ok: false, kind: 'http', status: 502, body: { error: 'x' }, error: 'HTTP 502' },
      { kind: 'failed', message: 'Nie udało się połączyć z API GUS' },
    ],
    [
      'no network',
      { ok: false, kind: 'network', error: 'Network request failed' },
      { kind: 'failed', message: 'Nie udało się pobrać danych firmy' },
    ],
    [
      'a body that is not JSON',
      { ok: false, kind: 'bad-data', status: 200, error: 'Odpowiedź nie jest w formacie JSON' },
      { kind: 'failed', message: 'Nie udało się pobrać danych firmy' },
    ],
  ])('reads %s', (_case, result, outcome) => {
    expect(gusOutcome(result)).toEqual(outcome);
  });
});
