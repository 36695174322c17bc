// In a browser the draft goes to the user's mail program as a mailto: address. The library's web
// composer builds that address with form encoding, which turns every space into "+", and mail programs
// that read mailto: addresses by the standard show those "+" signs. Here every value is
// percent-encoded (a space is %20) and line breaks of the body are sent as CRLF, as mailto: asks.
import type { MailDraft } from './mailComposer';

/** An address keeps its "@" readable; anything else outside the unreserved characters is encoded. */
const encodeAddress = (address: string) => encodeURIComponent(address).replaceAll('%40', '@');

function mailtoAddress({ recipients, subject, body }: MailDraft): string {
  const to = recipients.map(encodeAddress).join(',');
  const crlfBody = body.replace(/\r?\n/g, '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(crlfBody)}`;
}

export const mailComposer = {
  isAvailable: async (): Promise<boolean> => typeof window !== 'undefined',
  // Opened the way the library's web composer opens it, so the browser hands it to the mail program.
  compose: async (draft: MailDraft): Promise<void> => {
    window.open(mailtoAddress(draft));
  },
};
