// The benchmarks' common reckoning: each figure is sampled over several runs
// (min and median kept), set beside a floor measured in the same run, and
// judged against its goal. A goal is a ratio to the floor ("≤ 6×") or a bound
// on the figure itself ("≤ 0", "≤ 100 KB").

export interface Stat {
  min: number;
  median: number;
  runs: number;
}

export interface Row {
  figure: string;
  value: number | Stat;
  baseline: number | Stat;
  unit: string;
  goal?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function stat(values: readonly number[]): Stat {
  if (values.length === 0) throw new Error('no samples');
  return { min: Math.min(...values), median: median(values), runs: values.length };
}

/** Runs `run` `count` times in sequence; at least five samples, so min and median mean something. */
export async function sample(count: number, run: () => Promise<number> | number): Promise<Stat> {
  const values: number[] = [];
  for (let round = 0; round < Math.max(5, count); round += 1) values.push(await run());
  return stat(values);
}

/**
 * Runs `figure` and `floor` in turn, round by round, so that both meet the same moments of a shared machine: a
 * loaded stretch that fell on one block of rounds only made the ratio swing by more than the change measured.
 */
export async function samplePaired(
  count: number,
  figure: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<{ value: Stat; baseline: Stat }> {
  const values: number[] = [];
  const floors: number[] = [];
  for (let round = 0; round < Math.max(5, count); round += 1) {
    values.push(await figure());
    floors.push(await floor());
  }
  return { value: stat(values), baseline: stat(floors) };
}

const asStat = (value: number | Stat): Stat => (typeof value === 'number' ? { min: value, median: value, runs: 1 } : value);

export type Verdict = 'PASS' | 'MISS' | '—';

/** The medians judged against the goal; a floor of 0 only takes a bound on the figure itself. */
export function verdict(row: Row): Verdict {
  if (!row.goal) return '—';
  const value = asStat(row.value).median;
  const floor = asStat(row.baseline).median;
  const ratioGoal = /^≤\s*([\d.]+)\s*×$/.exec(row.goal);
  if (ratioGoal) return floor > 0 && value / floor <= Number(ratioGoal[1]) ? 'PASS' : 'MISS';
  const bound = /^≤\s*([\d.]+)/.exec(row.goal);
  if (bound) return value <= Number(bound[1]) ? 'PASS' : 'MISS';
  return '—';
}

export type Interval = [number, number];

/** How long the intervals overlap the window, each counted once. */
export function blockedWithin(window: Interval, intervals: readonly Interval[]): number {
  const clipped = intervals
    .map(([start, end]): Interval => [Math.max(start, window[0]), Math.min(end, window[1])])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of clipped) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}

// Chinese characters take two columns in a terminal.
const columns = (text: string) => [...text].reduce((sum, char) => sum + (char.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - columns(text)));

function number(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) < 2 && value !== 0 ? value.toFixed(3) : value.toFixed(1);
}

function pair(value: number | Stat, unit: string): string {
  const { min, median: middle, runs } = asStat(value);
  return runs > 1 ? `${number(min)} / ${number(middle)} ${unit}` : `${number(middle)} ${unit}`;
}

/** The table: figure, floor and ratio as min / median, then the goal and its verdict. */
export function formatRows(rows: readonly Row[]): string[] {
  const cells = rows.map((row) => {
    const value = asStat(row.value);
    const floor = asStat(row.baseline);
    const ratio = floor.median > 0 ? `${(value.median / floor.median).toFixed(2)}×` : '—';
    const ratioMin = floor.min > 0 && value.runs > 1 ? `${(value.min / floor.min).toFixed(2)}× / ` : '';
    return [row.figure, pair(row.value, row.unit), pair(row.baseline, row.unit), `${ratioMin}${ratio}`, row.goal ?? '—', verdict(row)];
  });
  const head = ['项目', '实测（最小 / 中位）', '基线（最小 / 中位）', '倍数', '目标', '结论'];
  const widths = head.map((title, index) => Math.max(columns(title), ...cells.map((cell) => columns(cell[index]))) + 2);
  return [head, ...cells].map((cell) =>
    cell
      .map((text, index) => pad(text, widths[index]))
      .join('')
      .trimEnd(),
  );
}

export function printRows(title: string, rows: readonly Row[]): void {
  console.log(title);
  for (const line of formatRows(rows)) console.log(line);
}
