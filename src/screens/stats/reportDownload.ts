// On a phone the report is written into the app's cache and handed to the system's PDF viewer, which
// reads it through the file provider's content address for as long as the viewer has it open.
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { REPORT_FAILED, type ReportHandOff } from './reportTexts';

export const NO_PDF_VIEWER = 'Nie można otworzyć raportu: w telefonie nie ma aplikacji do plików PDF';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Resolves once the viewer is gone again, or at once when none would take the file. */
export async function handOverReport(bytes: Uint8Array, fileName: string): Promise<ReportHandOff> {
  const folder = new Directory(Paths.cache, 'reports');
  const file = new File(folder, fileName);
  try {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    file.write(bytes);
  } catch {
    // A full disk may leave part of the file behind: no viewer should ever get a cut report.
    try {
      if (file.exists) file.delete();
    } catch {
      // Nothing more to do about a cache that cannot be written.
    }
    return { ok: false, message: REPORT_FAILED };
  }
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { ok: true };
  } catch {
    return { ok: false, message: NO_PDF_VIEWER };
  }
}
