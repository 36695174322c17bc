import { act } from 'react';

import { renderInPage, unmountAll } from '../../test/renderWeb';
import { addQueue } from './addQueue';
import { useAddQueue } from './useAddQueue';

// The list's queue in a browser: the tab's storage goes with the tab, so while cars wait the page
// asks before it closes, and once none wait it does not.

function ListQueue() {
  useAddQueue({
    token: 'token-1',
    email: 'a@b.pl',
    search: null,
    listLoaded: false,
    onSent: () => undefined,
  });
  return null;
}

const closing = () => {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

afterEach(unmountAll);

it('asks before the page closes while the list has cars waiting, and not once they are gone', async () => {
  await renderInPage(<ListQueue />);
  await act(() => addQueue.setSession('token-1', 'a@b.pl'));
  expect(closing()).toBe(false);
  let key: string | null = null;
  await act(async () => {
    key = await addQueue.enqueue('vehicle', { vin: 'WVWZZZ1KZAW123456' });
  });
  expect(closing()).toBe(true);
  await act(() => addQueue.remove(key!));
  expect(closing()).toBe(false);
});
