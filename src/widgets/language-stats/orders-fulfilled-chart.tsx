// The month's fulfilled orders of a language pair by how long they waited: a stacked bar chart with
// one column per time range, each column holding the one bar of its own range.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { BarChart, type BarSeries } from '@mui/x-charts/BarChart';
import type { LanguageStat } from '../../models/language-stats';

export const TIME_RANGES = ['0 - 20 min', '20 min - 2 hs', '2 hs - 1 day', '> 1 day'] as const;
export const CHART_SIZE = 500;
const STACK = 'ranges';

export interface FulfilledChartData {
  /** The column labels: the range, a line break and the count in parentheses. */
  columns: string[];
  /** One row per range: its count in its own column, 0 in the others. */
  series: { id: string; label: string; data: number[] }[];
}

const countsOf = (stat: LanguageStat): number[] => [
  stat.response1,
  stat.response2,
  stat.response3,
  stat.response4,
];

export function chartData(stat: LanguageStat): FulfilledChartData {
  const counts = countsOf(stat);
  return {
    columns: TIME_RANGES.map((range, i) => `${range}\n(${counts[i]})`),
    series: counts.map((count, row) => ({
      id: `range-${row + 1}`,
      // Nine blanks, then the count.
      label: `${' '.repeat(9)}${count}`,
      data: counts.map((_, column) => (column === row ? count : 0)),
    })),
  };
}

export interface OrdersFulfilledByTimeoutRangeChartProps {
  stat: LanguageStat;
  /** Chart size in pixels; the chart never grows beyond it (default 500). */
  size?: number;
  skipAnimation?: boolean;
}

/** Builds the chart of one statistic. */
export function chartToRun(stat: LanguageStat, size: number, skipAnimation: boolean): ReactElement {
  const { columns, series } = chartData(stat);
  const bars: BarSeries[] = series.map((row) => ({ ...row, stack: STACK }));
  return (
    <BarChart
      width={size}
      height={size}
      series={bars}
      xAxis={[
        {
          scaleType: 'band',
          data: columns,
          // Every column keeps its label; narrow charts write them smaller.
          tickLabelInterval: () => true,
          tickLabelStyle: { fontSize: size < 400 ? 10 : 12 },
        },
      ]}
      yAxis={[{ min: 0, tickMinStep: 1 }]}
      skipAnimation={skipAnimation}
      slotProps={{ legend: { position: { vertical: 'top', horizontal: 'center' } } }}
    />
  );
}

export function OrdersFulfilledByTimeoutRangeChart({
  stat,
  size = CHART_SIZE,
  skipAnimation = false,
}: OrdersFulfilledByTimeoutRangeChartProps): ReactElement {
  return (
    <Box
      data-testid="fulfilled-by-range-chart"
      sx={{ display: 'flex', justifyContent: 'center', width: '100%', overflowX: 'auto' }}
    >
      {chartToRun(stat, size, skipAnimation)}
    </Box>
  );
}
