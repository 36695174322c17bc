import { useEffect } from 'react';

import { warnBeforeClosing } from './pageCloseGuard';

/**
 * While `unsaved` is true, a browser asks before the page reloads or closes; on a phone it does
 * nothing. A form passes whether it holds typed text that is not saved anywhere yet.
 */
export function useWarnBeforeLeaving(unsaved: boolean): void {
  useEffect(() => warnBeforeClosing(unsaved), [unsaved]);
}
