// The months with sales, and one month's report fetched with the session and handed to the platform.
import { useEffect, useRef, useState } from 'react';

import { ReportMonth, reportsAPI } from '../../api/stats';
import { AlertRecord, useLatestLoad, useMountedRef } from '../../ui';
import { handOverReport } from './reportDownload';
import { isPdf, REPORT_FAILED, reportFailureText, reportFileName, reportKey } from './reportTexts';

export function useReports() {
  const [rows, setRows] = useState<ReportMonth[]>([]);
  const [loading, setLoading] = useState(true);
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  /** The month whose report is being fetched; one at a time, so a second tap sends nothing. */
  const [downloading, setDownloading] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMountedRef();
  const load = useLatestLoad();

  useEffect(() => {
    load(reportsAPI.availableMonths(), (result) => {
      if (result.ok) setRows(result.data);
      else setAlert({ title: 'Błąd', message: 'Nie udało się pobrać danych' });
      setLoading(false);
    });
  }, [load]);

  const fail = (message: string) => {
    if (mounted.current) setAlert({ title: 'Błąd', message });
  };

  const handleDownload = async (row: ReportMonth) => {
    if (running.current) return;
    running.current = true;
    setDownloading(reportKey(row));
    let handOff: ReturnType<typeof handOverReport> | null = null;
    try {
      const result = await reportsAPI.zbycie(row.year, row.month);
      if (!result.ok) fail(reportFailureText(result.detail));
      else if (!isPdf(result.data)) fail(REPORT_FAILED);
      else handOff = handOverReport(result.data, reportFileName(row));
    } finally {
      // The card is free again once the file is handed on; the viewer may stay open for long.
      running.current = false;
      if (mounted.current) setDownloading(null);
    }
    const outcome = await handOff?.catch(() => ({ ok: false as const, message: REPORT_FAILED }));
    if (outcome && !outcome.ok) fail(outcome.message);
  };

  return { rows, loading, alert, downloading, closeAlert: () => setAlert(null), handleDownload };
}
