import { loadPart } from './staleBuild';

// A part of the web build loaded on demand, when a new build has replaced the one the page runs.

const original = window.location;
const reload = jest.fn();
const gone = () => Promise.reject(new Error('Loading module /_expo/static/js/web/index-b.js failed.'));

function runBuild(name: string) {
  document.head.innerHTML = `<script src="/_expo/static/js/web/index-${name}.js"></script>`;
}

/** Whether the promise has settled by the time pending work has run, and how. */
async function settled<T>(promise: Promise<T>) {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

beforeEach(() => {
  window.sessionStorage.clear();
  Object.defineProperty(window, 'location', { configurable: true, value: { ...original, reload } });
  jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  runBuild('a');
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => {
  Object.defineProperty(window, 'location', { configurable: true, value: original });
});

describe('loadPart on web', () => {
  it('hands over a part that loads, reloading nothing', async () => {
    await expect(loadPart(() => Promise.resolve('decoder'))).resolves.toBe('decoder');
    expect(reload).not.toHaveBeenCalled();
  });

  it('reloads once into the new build, and lets a second failure of the same build through', async () => {
    expect(await settled(loadPart(gone))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded page still runs that build (its part really is broken): no loop of reloads.
    await expect(loadPart(gone)).rejects.toThrow('failed');
    expect(reload).toHaveBeenCalledTimes(1);

    // A later build gets its own one reload.
    runBuild('c');
    expect(await settled(loadPart(gone))).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with no signal', () => jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['when the page names no build', () => (document.head.innerHTML = '')],
    [
      'without the tab’s storage',
      () =>
        jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('SecurityError');
        }),
    ],
  ])('lets the failure through %s', async (_case, arrange) => {
    arrange();
    await expect(loadPart(gone)).rejects.toThrow('failed');
    expect(reload).not.toHaveBeenCalled();
  });
});
