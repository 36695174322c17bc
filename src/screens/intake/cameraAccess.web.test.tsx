/*
 * Renders useCameraAccess in a page with a faked browser and reads the reported state back as page
 * text. A test first sets the shared site permission and installs the fakes on navigator, then
 * renders Probe, which prints the state and hands the access object out. That order is needed
 * because the hook already looks at navigator during its first render. Requests and browser events
 * run inside act, so the text read afterwards reflects the updates they caused.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { pageText, renderInPage, unmountAll } from '../../../test/renderWeb';
import { useCameraAccess } from './cameraAccess';

// The browser's side of the camera permission: the site's permission state with its change event,
// and the camera request, which a blocked site refuses.

class FakePermissionStatus extends EventTarget {
  state: PermissionState;
  constructor(state: PermissionState) {
    super();
    this.state = state;
  }
  set(state: PermissionState) {
    this.state = state;
    // The state is stored before the event goes out, because the hook's listener reads
    // status.state again instead of taking a value from the event.
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * The permission query and the camera request share this object, so a refusal in getUserMedia
 * reaches the hook through the status it listens to.
 */
let site: FakePermissionStatus;
let access: ReturnType<typeof useCameraAccess>;

function Probe() {
  access = useCameraAccess();
  return <Text>{access.state}</Text>;
}

class FakeMediaDevices extends EventTarget {
  cameras: number;
  getUserMedia: jest.Mock;
  constructor(cameras: number, getUserMedia: jest.Mock) {
    super();
    this.cameras = cameras;
    this.getUserMedia = getUserMedia;
  }
  async enumerateDevices() {
    // The audio input is listed even with zero cameras, so "missing" must follow from the device
    // kind and not from an empty list.
    return [
      { kind: 'audioinput', deviceId: '', groupId: '', label: '' },
      ...Array.from({ length: this.cameras }, () => ({
        kind: 'videoinput',
        deviceId: '',
        groupId: '',
        label: '',
      })),
    ];
  }
  plugIn() {
    this.cameras += 1;
    this.dispatchEvent(new Event('devicechange'));
  }
}

function fakeBrowser({ canQueryCamera, cameras = 1 }: { canQueryCamera: boolean; cameras?: number }) {
  const query = jest.fn(async ({ name }: { name: string }) => {
    // Throwing inside an async function gives a rejected promise, which the hook turns into
    // "unsupported".
    if (!canQueryCamera || name !== 'camera') throw new TypeError(`'${name}' is not a valid permission`);
    return site;
  });
  const getUserMedia = jest.fn(async () => {
    if (site.state === 'granted') return { getTracks: () => [], removeTrack: () => undefined };
    // A refused prompt leaves the site blocked.
    site.set('denied');
    throw new DOMException('Permission denied', 'NotAllowedError');
  });
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  const devices = new FakeMediaDevices(cameras, getUserMedia);
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
  return { getUserMedia, devices };
}

afterEach(unmountAll);

describe('camera permission in a browser', () => {
  it('tells a blocked site from one that may be asked, and follows the site being allowed', async () => {
    site = new FakePermissionStatus('prompt');
    const browser = fakeBrowser({ canQueryCamera: true });
    await renderInPage(<Probe />);
    expect(pageText()).toBe('askable');
    expect(access.openSettings).toBeNull();
    expect(access.blockedText).toBe(
      'Dostęp do aparatu jest zablokowany w przeglądarce. Zezwól na aparat w ustawieniach strony.',
    );

    await act(async () => access.request());
    expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
    expect(pageText()).toBe('blocked');

    await act(async () => site.set('granted'));
    expect(pageText()).toBe('granted');
  });

  it('opens blocked when the site was blocked before', async () => {
    site = new FakePermissionStatus('denied');
    fakeBrowser({ canQueryCamera: true });
    await renderInPage(<Probe />);
    expect(pageText()).toBe('blocked');
  });

  it('leaves it to the camera request where the browser cannot be asked about the camera', async () => {
    site = new FakePermissionStatus('granted');
    const browser = fakeBrowser({ canQueryCamera: false });
    await renderInPage(<Probe />);
    expect(pageText()).toBe('askable');
    // The site is "unsupported" to the hook here, so the state follows the camera module's
    // permission, which changes only with this request.
    await act(async () => access.request());
    expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
    expect(pageText()).toBe('granted');
  });

  it('tells a browser with no camera, and follows one being plugged in', async () => {
    site = new FakePermissionStatus('prompt');
    const browser = fakeBrowser({ canQueryCamera: true, cameras: 0 });
    await renderInPage(<Probe />);
    // Presence is tested before the site permission, so "missing" wins although the site is still
    // at "prompt".
    expect(pageText()).toBe('missing');

    await act(async () => browser.devices.plugIn());
    expect(pageText()).toBe('askable');
  });

  it('takes a page that cannot reach any camera as one with none', async () => {
    site = new FakePermissionStatus('prompt');
    fakeBrowser({ canQueryCamera: true });
    // This must follow fakeBrowser, which installs a mediaDevices of its own.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    await renderInPage(<Probe />);
    expect(pageText()).toBe('missing');
  });
});
