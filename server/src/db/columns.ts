/**
 * Column names that go into SQL text. They come from a fixed list of the table's columns, never
 * from the keys of a value object as such: a key outside the list is a mistake in our code and
 * fails before any SQL is built.
 */
export function allowedColumns(values: object, allowed: readonly string[], table: string): string[] {
  const unknown = Object.keys(values).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new Error(`Not columns of ${table}: ${unknown.join(', ')}`);
  return allowed.filter((column) => Object.hasOwn(values, column));
}
