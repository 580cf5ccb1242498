// The shape every case reports in, so the runner can print one table for all of them.
import { Bench, type Task } from 'tinybench';

/** Median and spread of one measured quantity (milliseconds, unless the row says bytes). */
export interface Figure {
  median: number;
  /** Median absolute deviation from the median. */
  mad: number;
  min: number;
  max: number;
  samples: number;
}

export interface ResultRow {
  measure: string;
  unit: 'ms' | 'B';
  ours: Figure;
  /** The quantity ours is compared with, measured in the same run. */
  reference?: { label: string; figure: Figure };
}

export interface BudgetLine {
  text: string;
  /** Null when it could not be measured in this run. */
  held: boolean | null;
  detail: string;
}

export interface CaseReport {
  id: number;
  title: string;
  rows: ResultRow[];
  budgets: BudgetLine[];
  notes: string[];
}

function median(sorted: readonly number[]): number {
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The figure of raw samples, each optionally divided (a batch of n calls gives per-call values). */
export function figureOf(samples: readonly number[], divisor = 1): Figure {
  const sorted = samples.map((value) => value / divisor).sort((a, b) => a - b);
  const middle = median(sorted);
  const deviations = sorted.map((value) => Math.abs(value - middle)).sort((a, b) => a - b);
  return {
    median: middle,
    mad: median(deviations),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    samples: sorted.length,
  };
}

export function taskFigure(task: Task | undefined, divisor = 1): Figure {
  const result = task?.result;
  if (!result || result.state !== 'completed') {
    const reason = result && result.state === 'errored' ? `: ${String(result.error)}` : '';
    throw new Error(`benchmark task "${task?.name ?? '?'}" did not complete${reason}`);
  }
  const samples = result.latency.samples;
  if (samples && samples.length > 0) return figureOf(samples, divisor);
  const { latency } = result;
  return {
    median: latency.p50 / divisor,
    mad: latency.mad / divisor,
    min: latency.min / divisor,
    max: latency.max / divisor,
    samples: latency.samplesCount,
  };
}

/** A bench that keeps its samples, so medians and spreads come from the same numbers. */
export function createBench(timeMs: number): Bench {
  return new Bench({ time: timeMs, iterations: 10, warmupTime: 50, retainSamples: true });
}

export function ratio(ours: Figure, reference: Figure): number {
  return ours.median / reference.median;
}
