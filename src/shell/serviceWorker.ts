/** A phone has the app's files installed: only a browser needs a worker to keep them. */
export function registerServiceWorker(): void {}
