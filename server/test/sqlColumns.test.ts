/*
 * Checks that `allowedColumns` returns only listed names, in the list's order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { allowedColumns } from '../src/db/columns.ts';

describe('column names for SQL text', () => {
  it('come from the fixed list, in its order, for the keys present', () => {
    assert.deepEqual(allowedColumns({ price: 1, title: 'x' }, ['title', 'price', 'year'], 'listings'), [
      'title',
      'price',
    ]);
  });

  it('refuse any key outside the list before SQL is built', () => {
    // A key becomes SQL text, which can't be bound as a parameter, so one unknown key rejects the
    // whole object.
    assert.throws(
      () => allowedColumns({ title: 'x', 'title) VALUES (1); --': 1 }, ['title'], 'listings'),
      /Not columns of listings/,
    );
  });
});
