import {
  expectElementsWithoutIdDropped,
  expectNumericTextAmount,
  expectOddElementKept,
  expectRefusesNonLists,
} from '../../test/decoderChecks';
import { decodeListings } from './listings';

describe('listings', () => {
  it('refuse an envelope, null and a text', () => expectRefusesNonLists(decodeListings));

  it('keep a listing with odd fields as null', () =>
    expectOddElementKept(decodeListings, { id: 1, price: 'tanio', status: 5, mileage: '120000' }, [
      'price',
      'status',
      'mileage',
    ]));

  it('read a price sent as numeric text', () =>
    expectNumericTextAmount((raw) => decodeListings([{ id: 1, ...(raw as object) }])?.[0], 'price'));

  it('drop listings without an id or not objects, in the backend order', () =>
    expectElementsWithoutIdDropped(decodeListings));
});
