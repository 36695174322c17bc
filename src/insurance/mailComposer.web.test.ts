/*
 * Checks that the browser's mailComposer turns a draft into a mailto: address that decodes back to
 * the same text. The import names no platform, so the test setup's module resolution has to pick
 * the web variant. window.open is replaced before each test; openedAddress reads what it was
 * given, and readMailto parses that without using the encoder's code.
 */
import { mailComposer } from './mailComposer';

/** Reads a mailto: address the way a standard-following mail program does: "+" stays a plus sign. */
function readMailto(address: string) {
  // The s flag lets the dot match line breaks too, so a body with a raw one would still be parsed
  // and then compared.
  const match = /^mailto:([^?]*)\?(.*)$/s.exec(address);
  if (!match) throw new Error(`not a mailto: address with fields: ${address}`);
  const fields = Object.fromEntries(
    match[2].split('&').map((field) => {
      // Splitting comes before decoding, so an encoded "&" or "=" stays inside its value, while a
      // raw one would cut the value short and fail the comparison.
      const [name, value] = field.split('=');
      return [decodeURIComponent(name), decodeURIComponent(value)];
    }),
  );
  return { to: match[1].split(',').map(decodeURIComponent), fields };
}

function openedAddress(): string {
  const open = window.open as jest.Mock;
  // Checked before the call is read, so a draft that opened nothing fails here with a clear count.
  expect(open).toHaveBeenCalledTimes(1);
  return open.mock.calls[0][0];
}

beforeEach(() => {
  jest.spyOn(window, 'open').mockReturnValue(null);
});

describe('mail composer in a browser', () => {
  it('has a mail program to hand the draft to', async () => {
    await expect(mailComposer.isAvailable()).resolves.toBe(true);
  });

  it.each([
    [
      'spaces, Polish letters and line breaks',
      'Zgłoszenie zbycia pojazdu – Škoda Żuk WX 1234A',
      'Szanowni Państwo,\n\nInformuję o zbyciu pojazdu.\nNr polisy: brak danych\n\nZ poważaniem',
    ],
    [
      'characters that would split or end the address',
      'Zgłoszenie nabycia pojazdu – A&B? C+D #1',
      'VIN: X+Y&body=inne?\nNr polisy: 12#34 + 5%\n\n&subject=podmiana',
    ],
  ])('opens a mailto: address that reads back exactly, with %s', async (_case, subject, body) => {
    await mailComposer.compose({ recipients: ['szkody@pzu.pl'], subject, body });

    const address = openedAddress();
    // Each of these must be encoded: a raw "#" would start a fragment and end the body, and a raw
    // "+" can be read as a space.
    expect(address).not.toMatch(/[ +#\n]/);
    expect(readMailto(address)).toEqual({
      to: ['szkody@pzu.pl'],
      fields: { subject, body: body.replaceAll('\n', '\r\n') },
    });
  });

  it('encodes a space as %20 and a line break as %0D%0A', async () => {
    await mailComposer.compose({
      recipients: ['kontakt@warta.pl'],
      subject: 'Zbycie – Łódź 1+1',
      body: 'Dzień dobry,\nA&B?#',
    });
    // The plus sign in "1+1" becomes %2B, and "ź" becomes the two UTF-8 bytes %C5%BA. The "@"
    // stays readable because encodeAddress restores it.
    expect(openedAddress()).toBe(
      'mailto:kontakt@warta.pl?subject=Zbycie%20%E2%80%93%20%C5%81%C3%B3d%C5%BA%201%2B1' +
        '&body=Dzie%C5%84%20dobry%2C%0D%0AA%26B%3F%23',
    );
  });
});
