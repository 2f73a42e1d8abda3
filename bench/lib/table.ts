// The side-by-side table of the browser benchmarks: medians, their spread, the ratio.
import { median } from './webApp';

export type Unit = 'ms' | 'KB' | 'requests' | 'score';

function fmt(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '–';
  if (unit === 'ms') return `${Math.round(v)} ms`;
  // KB values come in as bytes, 1000 to the KB: 1234567 prints as "1,235 KB".
  if (unit === 'KB') return `${Math.round(v / 1000).toLocaleString('en')} KB`;
  return String(Math.round(v));
}

/** "median (min–max)", or the one value; "–" when there is none. */
export function cell(values: number[], unit: Unit): string {
  if (!values.length) return '–';
  if (values.length === 1) return fmt(values[0], unit);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // The median already carries the unit, so the ends drop theirs: 100, 120 and 150 ms give "120 ms
  // (100–150)".
  const short = (v: number) => fmt(v, unit).replace(/ (ms|KB)$/, '');
  return `${fmt(median(values), unit)} (${short(lo)}–${short(hi)})`;
}

export function ratio(app: number[], hand: number[]): string {
  if (!app.length || !hand.length) return '–';
  // Medians of 300 and 120 give "2.5×"; a hand median of 0 makes the quotient Infinity or NaN,
  // which prints as a dash.
  const r = median(app) / median(hand);
  return Number.isFinite(r) ? `${r.toFixed(1)}×` : '–';
}

export function tableRow(what: string, app: number[], hand: number[], unit: Unit): string {
  return `| ${what} | ${cell(app, unit)} | ${hand.length ? cell(hand, unit) : '–'} | ${hand.length ? ratio(app, hand) : '–'} |`;
}

/**
 * The columns follow the order in which tableRow fills them; change both together.
 */
export const TABLE_HEAD = '| what the user does | app | hand page | ratio |\n| --- | --: | --: | --: |';
