// In a browser the report opens from memory in a new tab, under an object address that holds nothing of
// the session. A tab the browser will not open (a slow answer outlives the tap's permission) is a
// download of the same bytes under the report's name instead.
import type { ReportHandOff } from './reportTexts';

/** Long enough for the new tab or the download to have read the bytes. */
const KEPT_MS = 60_000;

export async function handOverReport(bytes: Uint8Array, fileName: string): Promise<ReportHandOff> {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const opened = window.open(address, '_blank');
  if (!opened) {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  setTimeout(() => URL.revokeObjectURL(address), KEPT_MS);
  return { ok: true };
}
