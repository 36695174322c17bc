/*
 * Checks that a form counts as changed once a single field differs from its baseline, down to one
 * typed space.
 */
import { changedFrom } from './formChanges';

describe('changedFrom', () => {
  const untouched = { vin: '', firstRegDate: null as Date | null, kind: 'personal' };
  it.each([
    ['nothing typed', { vin: '', firstRegDate: null, kind: 'personal' }, false],
    ['a typed letter', { vin: 'W', firstRegDate: null, kind: 'personal' }, true],
    ['a typed space', { vin: ' ', firstRegDate: null, kind: 'personal' }, true],
    ['a chosen day', { vin: '', firstRegDate: new Date(2020, 4, 1), kind: 'personal' }, true],
    ['another choice', { vin: '', firstRegDate: null, kind: 'company' }, true],
  ])('%s: %p', (_case, values, changed) => {
    expect(changedFrom(values, untouched)).toBe(changed);
  });

  it('compares days by their time, not as objects', () => {
    const saved = { day: new Date(2027, 0, 3) };
    // Two Date objects are never the same object, so Object.is alone would call this untouched day
    // changed.
    expect(changedFrom({ day: new Date(2027, 0, 3) }, saved)).toBe(false);
    expect(changedFrom({ day: new Date(2027, 0, 4) }, saved)).toBe(true);
  });
});
