/*
 * Checks how typed text becomes the body of a new repair or a refusal, and how costs add up to the
 * total. Both functions are pure, so no backend or rendering is needed.
 */
import type { Repair } from '../../api/repairs';
import { REPAIR_FIELDS_MISSING, repairBody, repairsTotal } from './repairForm';

/**
 * Months count from 0, so 2 is March and the body must say 05.03.2024; the time of day must not
 * show.
 */
const date = new Date(2024, 2, 5, 17, 30);
const draft = (cost: string, description = 'Wymiana oleju', notes = '') => ({
  description,
  cost,
  notes,
  date,
});

describe('repairBody', () => {
  it.each([
    ['350,50', 350.5],
    ['25 000', 25000],
    ['1.234,56', 1234.56],
    ['300 zł', 300],
  ])('reads the cost %p as %p', (cost, expected) => {
    expect(repairBody(7, draft(cost))).toEqual({
      body: {
        vehicle_id: 7,
        description: 'Wymiana oleju',
        cost: expected,
        repair_date: '05.03.2024',
        notes: null,
      },
    });
  });

  it.each([
    ['an empty cost', draft('')],
    ['a cost of letters', draft('dużo')],
    ['a cost of spaces', draft('   ')],
    ['a negative cost', draft('-500')],
    ['a description of spaces', draft('350', '   ')],
  ])('refuses %s', (_case, typed) => {
    // Compares the whole result, so a refusal must not carry a body as well.
    expect(repairBody(7, typed)).toEqual({ refusal: REPAIR_FIELDS_MISSING });
  });

  it('trims the description and the notes', () => {
    expect(repairBody('a1', draft('90', '  Klocki  ', '  Części ATE '))).toMatchObject({
      body: { description: 'Klocki', notes: 'Części ATE' },
    });
  });
});

describe('repairsTotal', () => {
  const repair = (id: number, cost: number | null): Repair => ({
    id,
    description: 'Naprawa',
    cost,
    repair_date: null,
    notes: null,
  });

  it('counts a repair without a cost as nothing', () => {
    // 350.5 + 0 + 1200 = 1550.5.
    expect(repairsTotal([repair(1, 350.5), repair(2, null), repair(3, 1200)])).toBe(1550.5);
  });

  it('is zero for no repairs', () => {
    expect(repairsTotal([])).toBe(0);
  });
});
