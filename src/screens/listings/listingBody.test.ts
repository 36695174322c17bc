/*
 * Tests the path from a vehicle record to the request body without rendering anything: the form as
 * prefilled, the check that stops at the first problem, the conversion into a body, and the
 * reading of whole numbers. Two fixtures mark the extremes, a vehicle with full registry data and
 * one with just its id and VIN. Most form tests start from a form that passes the checks and
 * change a few fields, so a result can be traced to those changes.
 */
import { buildListingBody, firstFailedCheck, readWholeNumber } from './listingBody';
import { initialListingForm, LISTING_SECTIONS, ListingForm, ListingVehicle } from './listingFields';

const passat: ListingVehicle = {
  id: 7,
  vin: 'WVWZZZ3CZWE000007',
  make: 'Volkswagen',
  model: 'Passat',
  year: 2017,
  fuel: 'Diesel',
  body_type: 'Kombi',
  engine_capacity: 1968,
  power_km: 150,
  mileage: 184000,
};

/** Registry data not fetched yet: only the id and the VIN are known. */
const awaiting: ListingVehicle = {
  id: 8,
  vin: 'WF0XXXGCDERR45678',
  make: null,
  model: null,
  year: null,
  fuel: null,
  body_type: null,
  engine_capacity: null,
  power_km: null,
  mileage: null,
};

/**
 * The changes are spread last, so a test can override both the prefilled particulars and the texts
 * given here. The defaults satisfy each check in firstFailedCheck.
 */
const filled = (vehicle: ListingVehicle, changes: Partial<ListingForm> = {}): ListingForm => ({
  ...initialListingForm(vehicle),
  title: 'Volkswagen Passat 2017 zadbany',
  description: 'Pierwszy właściciel w kraju, serwisowany w ASO, komplet kluczy.',
  price: '35000',
  location: 'Poznań',
  ...changes,
});

/**
 * Looks a row up by its visible label across the sections; the result is undefined when no row has
 * that label.
 */
const fieldNamed = (label: string) =>
  LISTING_SECTIONS.flatMap((section) => section.fields).find((field) => field.label === label);

describe('the form as it opens', () => {
  it('takes the particulars from the record and names the year in the title', () => {
    expect(initialListingForm(passat)).toMatchObject({
      title: 'Volkswagen Passat 2017',
      olx_model: 'Passat',
      year: '2017',
      fuel: 'Diesel',
      body_type: 'Kombi',
      engine_capacity: '1968',
      power_km: '150',
      mileage: '184000',
    });
    // Without a year the title ends after the model, with no trailing space or "null".
    expect(initialListingForm({ ...passat, year: null }).title).toBe('Volkswagen Passat');
  });

  it('leaves a vehicle without registry data empty, with "oczekuje danych" and "—" in their places', () => {
    const form = initialListingForm(awaiting);
    expect(form).toMatchObject({ title: '', olx_model: '', year: '', fuel: '', mileage: '' });
    const make = fieldNamed('Marka');
    const model = fieldNamed('Model (wpisz model wg OLX)');
    // The test on kind narrows the row's type before value is called. If the row were missing or
    // of another kind, the expression would not be a string and the expectation would fail.
    expect(make?.kind === 'display' && make.value(awaiting)).toBe('oczekuje danych');
    expect(
      model?.kind === 'text' && typeof model.placeholder === 'function' && model.placeholder(awaiting),
    ).toBe('np. E-Klasa (z dowodu: —)');
    // A make without a model is not enough for a title, so the field opens empty instead of half
    // filled.
    expect(initialListingForm({ ...awaiting, make: 'Ford' }).title).toBe('');
  });
});

describe('firstFailedCheck', () => {
  // The checks run in the order title, description, price, location. Several cases break later
  // fields as well, to prove that the earlier message wins. Lengths are taken after trimming:
  // "Ford Focus 2015" is 4 + 1 + 5 + 1 + 4 = 15 characters, one short of the 16 that pass, and its
  // padding does not help.
  it.each([
    [
      'a short title, even with everything else empty',
      { title: 'Passat', description: '', price: '', location: '' },
      'Za krótki tytuł',
    ],
    ['15 characters padded with spaces', { title: '   Ford Focus 2015   ' }, 'Za krótki tytuł'],
    [
      'a short description, even with no price',
      { description: '  Ładny samochód, zadbany.  ', price: '' },
      'Za krótki opis',
    ],
    ['an empty price', { price: '', location: '' }, 'Brak ceny'],
    ['a price that reads as no number', { price: 'do negocjacji' }, 'Brak ceny'],
    ['a negative price', { price: '-500' }, 'Brak ceny'],
    ['a location of spaces', { location: '   ' }, 'Brak lokalizacji'],
  ] satisfies [string, Partial<ListingForm>, string][])('stops at %s', (_case, changes, title) => {
    expect(firstFailedCheck(filled(passat, changes))?.title).toBe(title);
  });

  it('counts the title in UTF-16 code units, as its counter does', () => {
    // The emoji is two code units: 14 + 2 make 16, 13 + 2 only 15.
    expect(firstFailedCheck(filled(passat, { title: 'Passat kombii 🚗' }))).toBeNull();
    expect(firstFailedCheck(filled(passat, { title: 'Passat kombi 🚗' }))?.title).toBe('Za krótki tytuł');
  });

  it('passes a complete form', () => {
    expect(firstFailedCheck(filled(passat))).toBeNull();
  });
});

describe('buildListingBody', () => {
  // Unfilled fields must be sent as null, while seller type, condition, country and steering have
  // defaults that go out even if the user never touches them. The title is trimmed and the price
  // becomes a number.
  it('sends the untouched form of a vehicle without registry data with its defaults and nulls', () => {
    expect(buildListingBody(awaiting, filled(awaiting, { title: '  Ford Mondeo kombi 2012  ' }))).toEqual({
      vehicle_id: 8,
      title: 'Ford Mondeo kombi 2012',
      description: 'Pierwszy właściciel w kraju, serwisowany w ASO, komplet kluczy.',
      price: 35000,
      seller_type: 'prywatne',
      vin: 'WF0XXXGCDERR45678',
      make: null,
      model: null,
      olx_model: null,
      year: null,
      fuel: null,
      body_type: null,
      color: null,
      engine_capacity: null,
      condition: 'nieuszkodzony',
      transmission: null,
      country_origin: 'Polska',
      power_km: null,
      mileage: null,
      drive: null,
      steering: 'lewa',
      location: 'Poznań',
      contact_phone: null,
    });
  });

  // The typed "B8" goes to olx_model alone; model stays "Passat" from the record, so editing one
  // never alters the other. Colour, transmission, country and drive keep their capitals, and free
  // text loses just its outer spaces.
  it("lower-cases only seller type, condition and steering, and sends the record's own make and model", () => {
    const body = buildListingBody(
      passat,
      filled(passat, {
        seller_type: 'Firmowe',
        condition: 'Uszkodzony',
        steering: 'Prawa',
        color: 'Biały',
        transmission: 'Automatyczna',
        country_origin: 'Niemcy',
        drive: '4x4 (stały)',
        olx_model: '  B8  ',
        fuel: ' Diesel ',
        contact_phone: ' 600 000 000 ',
      }),
    );
    expect(body).toMatchObject({
      seller_type: 'firmowe',
      condition: 'uszkodzony',
      steering: 'prawa',
      color: 'Biały',
      transmission: 'Automatyczna',
      country_origin: 'Niemcy',
      drive: '4x4 (stały)',
      make: 'Volkswagen',
      model: 'Passat',
      olx_model: 'B8',
      fuel: 'Diesel',
      contact_phone: '600 000 000',
      year: 2017,
      engine_capacity: 1968,
      power_km: 150,
      mileage: 184000,
    });
  });

  // A comma marks the decimals, and dots before it are then grouping: "35.000,50 zł" gives
  // 35000.5. With no comma, the dot in "12999.99" is the decimal point. Spaces and the currency
  // are dropped.
  it.each([
    ['35 000', 35000],
    ['35000,50', 35000.5],
    ['35.000,50 zł', 35000.5],
    ['12999.99', 12999.99],
  ])('reads the price %p as %p', (price, expected) => {
    expect(buildListingBody(passat, filled(passat, { price })).price).toBe(expected);
  });
});

// Reads the digits at the start and stops at the first other character, so "12abc" gives 12 and
// "1.998" gives 1, not 1998. Outer spaces and leading zeros do no harm. Input with no leading
// digits, or a negative number, gives null.
describe('readWholeNumber', () => {
  it.each([
    ['2018', 2018],
    ['12abc', 12],
    ['0125', 125],
    [' 150', 150],
    ['1.998', 1],
    ['abc', null],
    ['', null],
    ['-5', null],
  ])('reads %p as %p', (typed, expected) => {
    expect(readWholeNumber(typed)).toBe(expected);
  });
});
