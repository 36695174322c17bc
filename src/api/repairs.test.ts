import {
  expectElementsWithoutIdDropped,
  expectNumericTextAmount,
  expectOddElementKept,
  expectRefusesNonLists,
} from '../../test/decoderChecks';
import { decodeRepairs } from './repairs';

describe('repairs', () => {
  it('refuse an envelope, null and a text', () => expectRefusesNonLists(decodeRepairs));

  it('keep a repair with odd fields as null', () =>
    expectOddElementKept(decodeRepairs, { id: 1, cost: '', description: 7, notes: false }, [
      'cost',
      'description',
      'notes',
    ]));

  it('read a cost sent as numeric text', () =>
    expectNumericTextAmount((raw) => decodeRepairs([{ id: 1, ...(raw as object) }])?.[0], 'cost'));

  it('drop repairs without an id or not objects, in the backend order', () =>
    expectElementsWithoutIdDropped(decodeRepairs));
});
