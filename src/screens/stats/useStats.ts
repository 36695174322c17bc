// The statistics of one period: the month keys once, then the summary and the rows together for
// the chosen month. Only the answer for the month chosen last may land.
import { useEffect, useState } from 'react';

import { MonthKey, statsAPI, StatsSummary, VehicleStatsRow } from '../../api/stats';
import { useLatestLoad } from '../../ui';

export type StatsView = 'summary' | 'per-vehicle';

export function useStats() {
  const [months, setMonths] = useState<MonthKey[]>([]);
  const [month, setMonth] = useState<MonthKey | null>(null);
  const [summary, setSummary] = useState<StatsSummary | null>(null);
  const [rows, setRows] = useState<VehicleStatsRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [view, setView] = useState<StatsView>('summary');
  const loadMonths = useLatestLoad();
  const loadPeriod = useLatestLoad();

  useEffect(() => {
    loadMonths(statsAPI.availableMonths(), (result) => {
      if (result.ok) setMonths(result.data);
    });
  }, [loadMonths]);

  useEffect(() => {
    loadPeriod(
      Promise.all([statsAPI.summary(month), statsAPI.perVehicle(month)]),
      ([summaryResult, rowsResult]) => {
        setSummary(summaryResult.ok ? summaryResult.data : null);
        setRows(rowsResult.ok ? rowsResult.data : []);
        setLoading(false);
      },
    );
  }, [loadPeriod, month]);

  /** Choosing the month already shown asks nothing again. */
  const chooseMonth = (next: MonthKey | null) => {
    if (next === month) return;
    setLoading(true);
    setMonth(next);
  };

  return { months, month, chooseMonth, summary, rows, loading, view, setView };
}
