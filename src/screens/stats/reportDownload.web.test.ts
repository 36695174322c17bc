/*
 * Checks the browser version of handOverReport with window.open, the link click and the object
 * address functions replaced. Fake timers stand in for the minute during which the address is
 * kept, and two arrays record which blobs were given an address and which addresses were released.
 */
import { handOverReport } from './reportDownload';

// The browser's side of a report: the PDF's bytes in memory under an object address, opened in a new
// tab or, when the browser refuses the tab, saved under the report's name.

const PDF = Uint8Array.from('%PDF-1.7\n%%EOF\n', (char) => char.charCodeAt(0));

let made: Blob[];
let revoked: string[];

// The timers must be faked before handOverReport runs, or its release would wait a real minute.
// Addresses are numbered by the blobs made so far, so the first in each test ends in "report-1".
beforeEach(() => {
  jest.useFakeTimers();
  made = [];
  revoked = [];
  URL.createObjectURL = jest.fn((blob: Blob) => {
    made.push(blob);
    return `blob:http://localhost/report-${made.length}`;
  });
  URL.revokeObjectURL = jest.fn((address: string) => void revoked.push(address));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const blobText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

describe('the report in a browser', () => {
  it('opens the PDF from memory in a new tab, and lets the address go later', async () => {
    const before = window.location.href;
    // Any truthy value counts as an opened tab, so an empty object is enough.
    const open = jest.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await handOverReport(PDF, 'zbycie-2027-01.pdf')).toEqual({ ok: true });

    expect(open).toHaveBeenCalledWith('blob:http://localhost/report-1', '_blank');
    expect(made[0].type).toBe('application/pdf');
    expect(await blobText(made[0])).toBe('%PDF-1.7\n%%EOF\n');
    expect(window.location.href).toBe(before);

    // Pins the limit exactly: 59,999 ms release nothing, and one more makes 60,000.
    jest.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:http://localhost/report-1']);
  });

  it('saves the file under its name when the browser will not open a tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is in the document has to be recorded during the click, because it is
      // removed straight afterwards.
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
    expect(await handOverReport(PDF, 'zbycie-2027-01.pdf')).toEqual({ ok: true });
    expect(clicked).toEqual([
      { href: 'blob:http://localhost/report-1', download: 'zbycie-2027-01.pdf', attached: true },
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(['blob:http://localhost/report-1']);
  });
});
