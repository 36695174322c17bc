// The device's mail composer, as the notice flow uses it. In a browser, mailComposer.web.ts.
import * as MailComposer from 'expo-mail-composer';

export type MailDraft = { recipients: string[]; subject: string; body: string };

export const mailComposer = {
  isAvailable: async (): Promise<boolean> => (await MailComposer.isAvailableAsync()) === true,
  /** Resolves once the draft has been handed to the composer; rejects when it cannot be opened. */
  compose: async (draft: MailDraft): Promise<void> => {
    await MailComposer.composeAsync({ ...draft, isHtml: false });
  },
};
