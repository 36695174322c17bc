// Whether a form holds something the user typed or chose, against the values it opened with (or
// last saved).

type FormValue = string | number | boolean | Date | null | undefined;

const sameValue = (a: FormValue, b: FormValue) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : Object.is(a, b);

export function changedFrom<T extends Record<string, FormValue>>(values: T, baseline: T): boolean {
  return Object.keys(baseline).some((key) => !sameValue(values[key], baseline[key]));
}
