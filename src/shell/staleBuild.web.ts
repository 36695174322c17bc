// Parts of the web build load on demand (the scanner's decoder, say). After a new build is deployed,
// a page still running the old one may find its part gone: the host answers the missing file with
// its page, or with nothing. The page then reloads once into the new build instead of failing; a part
// of the same build failing again after that is an error as any other, so a broken build never loops.
import { tabStorage } from '../api/tabStorage';

const RELOADED_KEY = 'velnor.reloadedForBuild';

/** The build this page runs: its entry script, whose name carries the build's content hash. */
function runningBuild(): string | null {
  const entry = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]');
  return entry?.src ?? null;
}

/** Reloads the page unless it has already reloaded for this build; true when it does. */
function reloadOnce(): boolean {
  // With no signal there is no newer build to reach: the failure stands.
  if (navigator.onLine === false) return false;
  const build = runningBuild();
  if (!build) return false;
  try {
    const storage = tabStorage();
    if (storage.getItem(RELOADED_KEY) === build) return false;
    storage.setItem(RELOADED_KEY, build);
  } catch {
    // Without the tab's storage a reload could not tell it had happened: better no reload than a loop.
    return false;
  }
  window.location.reload();
  return true;
}

export function loadPart<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((error: unknown) => {
    // The page is going away: nothing waits for this part any more.
    if (reloadOnce()) return new Promise<T>(() => undefined);
    throw error;
  });
}
