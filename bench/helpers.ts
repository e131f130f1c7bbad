import { performance } from 'node:perf_hooks';

/** Runs `step` and returns how long it took, in milliseconds. */
export async function timed(step: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await step();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints one result line that the README quotes. */
export function report(name: string, values: Record<string, number | string>): void {
  const parts = Object.entries(values).map(
    ([k, v]) => `${k}=${typeof v === 'number' ? v.toFixed(2) : v}`,
  );
  process.stdout.write(`BENCH ${name}: ${parts.join(' ')}\n`);
}

const syllables = [
  'al',
  'ba',
  'ce',
  'do',
  'ex',
  'fa',
  'go',
  'hi',
  'ka',
  'lu',
  'mo',
  'na',
  'or',
  'pe',
  'qu',
  'ri',
  'sa',
  'tu',
  'vi',
  'zo',
];

/** A store name made of syllables, different for every `i`. */
export function storeName(i: number): string {
  let n = i + 1;
  let name = '';
  while (n > 0) {
    name += syllables[n % syllables.length];
    n = Math.floor(n / syllables.length);
  }
  return `${name[0].toUpperCase()}${name.slice(1)} Shop`;
}
