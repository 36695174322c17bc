/*
 * Drives a small form through the hook and reads the guard's state from a synthetic `beforeunload`
 * event. The holder count belongs to the module and outlasts a test, so a hold left behind would
 * skew the next one.
 */
import { act, useState } from 'react';
import { Text } from 'react-native';

import { renderInPage, unmountAll } from '../../test/renderWeb';
import { warnBeforeClosing } from './pageCloseGuard';
import { useWarnBeforeLeaving } from './useWarnBeforeLeaving';

/** True when the page would ask before it reloads or closes. */
function asksBeforeClosing(): boolean {
  // Unless the event is cancelable, `preventDefault` has no effect and `defaultPrevented` stays
  // false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

let setTyped: (typed: boolean) => void = () => undefined;
function Form({ name }: { name: string }) {
  const [typed, set] = useState(false);
  setTyped = set;
  useWarnBeforeLeaving(typed);
  return <Text>{name}</Text>;
}

afterEach(() => unmountAll());

describe('the warning before the page closes', () => {
  it('asks only while the form holds typed text, and no more once the form is gone', async () => {
    await renderInPage(<Form name="formularz" />);
    expect(asksBeforeClosing()).toBe(false);
    await act(async () => setTyped(true));
    expect(asksBeforeClosing()).toBe(true);
    await act(async () => setTyped(false));
    expect(asksBeforeClosing()).toBe(false);
    await act(async () => setTyped(true));
    // Unmounts with `typed` still true, so only the effect's cleanup can release the hold.
    unmountAll();
    expect(asksBeforeClosing()).toBe(false);
  });

  it("keeps asking while any holder is left: the waiting vehicles' and a form's", async () => {
    const queue = warnBeforeClosing(true);
    await renderInPage(<Form name="formularz" />);
    await act(async () => setTyped(true));
    queue();
    // The first call takes the count from 2 to 1; a repeat that counted would reach 0 and drop the
    // form's hold.
    queue();
    expect(asksBeforeClosing()).toBe(true);

    const again = warnBeforeClosing(true);
    await act(async () => setTyped(false));
    expect(asksBeforeClosing()).toBe(true);
    again();
    expect(asksBeforeClosing()).toBe(false);
  });
});
