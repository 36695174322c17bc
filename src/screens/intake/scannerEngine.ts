// Phones decode with the platform's own scanner; only the browser build needs its decoder placed.
export function useScannerEngine(): boolean {
  return true;
}
