// The months with sales, and opening one month's report outside the app.
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { ReportMonth, reportsAPI } from '../../api/stats';
import { tokenStorage } from '../../api/tokenStorage';
import { AlertRecord, useLatestLoad } from '../../ui';
import { reportAddress } from './reportTexts';

const REPORT_FAILED = 'Nie udało się pobrać raportu';

export function useReports() {
  const [rows, setRows] = useState<ReportMonth[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  const load = useLatestLoad();
  const report = useLatestLoad();

  useEffect(() => {
    load(reportsAPI.availableMonths(), (result) => {
      if (result.ok) setRows(result.data);
      else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać danych' });
      setLoading(false);
    });
  }, [load]);

  /** The token is read at each tap, so a report always opens with the session of that moment. */
  const handleDownload = (row: ReportMonth) =>
    report(openableAddress(row), (outcome) => {
      // What the opened address shows, the PDF or an error, is the system handler's business.
      if ('address' in outcome) Linking.openURL(outcome.address).catch(() => undefined);
      else setAlert({ title: 'Błąd', message: outcome.failure });
    });

  return { rows, loading, alert, closeAlert: () => setAlert(null), handleDownload };
}

async function openableAddress(row: ReportMonth): Promise<{ address: string } | { failure: string }> {
  try {
    const token = await tokenStorage.read();
    if (!token) return { failure: REPORT_FAILED };
    const address = reportAddress(row, token);
    const openable = await Linking.canOpenURL(address);
    return openable ? { address } : { failure: 'Nie można otworzyć linku' };
  } catch {
    return { failure: REPORT_FAILED };
  }
}
