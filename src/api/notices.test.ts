import {
  expectElementsWithoutIdDropped,
  expectOddElementKept,
  expectRefusesNonLists,
} from '../../test/decoderChecks';
import { decodeNotifications } from './notices';

describe('notices', () => {
  it('refuse an envelope, null and a text', () => expectRefusesNonLists(decodeNotifications));

  it('keep a notice with odd fields as null', () =>
    expectOddElementKept(decodeNotifications, { id: 1, vehicle_id: {}, event_date: 20240101 }, [
      'vehicle_id',
      'event_date',
    ]));

  it('drop notices without an id or not objects, in the backend order', () =>
    expectElementsWithoutIdDropped(decodeNotifications));
});
