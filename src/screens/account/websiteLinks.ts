import { Linking } from 'react-native';

import { settings } from '../../config/settings';
import { devWarn } from '../../lib/log';

export const TERMS_URL = `${settings.websiteUrl}/regulamin.html`;
export const PRIVACY_URL = `${settings.websiteUrl}/polityka.html`;

/** Opens a page of the product website in the system's browser; a refusal only reaches the log. */
export function openWebsitePage(url: string): void {
  Linking.openURL(url).catch((error: unknown) => devWarn('Nie udało się otworzyć strony', url, error));
}
