import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type BrowserNavigation = {
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
  /** A new navigation container for each route set, so it keeps no history of the other set. */
  containerKey?: string;
};

/**
 * A phone has no address bar and no tab title: links that open the app start it as usual, on the
 * first route of the set in force, and no screen is opened by address.
 */
export function browserNavigation(_signedIn: boolean): BrowserNavigation {
  return {};
}
