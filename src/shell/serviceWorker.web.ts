/**
 * Registers the build's service worker (sw.js, written with the web export), which keeps the app's own
 * files so a reload with no signal still opens the app. The development server has none.
 *
 * Not at start: the worker's downloads share the link with the app's first requests, so it is
 * registered once the fleet has come (the first list answer) or, signed out, once the sign-in form
 * is on screen. A page that has registered it once has it again from then on without asking.
 */
let registered = false;

export function registerServiceWorker(): void {
  if (registered || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // A page that could not register (no signal) may try again at its next chance.
      registered = false;
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
