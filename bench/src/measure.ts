// What every figure is made of: repeated runs taken alternately with their
// reference, reduced to the minimum and the median, and printed as one line.
import { execFile } from "node:child_process";

export interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

export interface Figure {
  min: number;
  median: number;
}

export function figureOf(samples: readonly number[]): Figure {
  if (samples.length === 0) throw new Error("No samples were taken.");
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median };
}

/**
 * Runs every side once per round, in an order that turns each round, so no
 * side always runs first on a warm or a cold machine. Each side answers one sample.
 */
export async function alternate<K extends string>(
  rounds: number,
  sides: Record<K, () => Promise<number>>,
): Promise<Record<K, Figure>> {
  const names = Object.keys(sides) as K[];
  const wrapped = Object.fromEntries(
    names.map((name) => [name, async () => ({ value: await sides[name]() })]),
  ) as Record<K, () => Promise<{ value: number }>>;
  const figures = await alternateMeasures(rounds, wrapped);
  return Object.fromEntries(names.map((name) => [name, figures[name].value])) as Record<K, Figure>;
}

/** As `alternate`, for sides that answer several named samples a round. */
export async function alternateMeasures<K extends string, M extends string>(
  rounds: number,
  sides: Record<K, () => Promise<Record<M, number>>>,
): Promise<Record<K, Record<M, Figure>>> {
  const names = Object.keys(sides) as K[];
  const samples = await alternateSamples(rounds, sides);
  const figuresOf = (taken: Record<M, number>[]): Record<M, Figure> => {
    const measures = Object.keys(taken[0] ?? {}) as M[];
    return Object.fromEntries(
      measures.map((measure) => [measure, figureOf(taken.map((sample) => sample[measure]))]),
    ) as Record<M, Figure>;
  };
  return Object.fromEntries(names.map((name) => [name, figuresOf(samples[name])])) as Record<
    K,
    Record<M, Figure>
  >;
}

/** The rounds of `alternate`, answering each side's samples in round order, so round i of one side pairs with round i of another. */
export async function alternateSamples<K extends string, T>(
  rounds: number,
  sides: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(sides) as K[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + round) % names.length]!;
      samples[name].push(await sides[name]());
    }
  }
  return samples;
}

/** The ratio of two sides taken round by round, reduced to its minimum and median. */
export function pairedRatio(top: readonly number[], bottom: readonly number[]): Figure {
  if (top.length !== bottom.length) throw new Error("The sides were not measured in the same rounds.");
  return figureOf(top.map((value, i) => value / bottom[i]!));
}

/** "0.93/0.97" of a figure that is already a ratio. */
export function ratioFigure(figure: Figure): string {
  return `${fixed(figure.min, 2)}/${fixed(figure.median, 2)}`;
}

export const fixed = (value: number, digits = 1): string => value.toFixed(digits);

/** "1.23/1.40 s" from milliseconds: the minimum, then the median. */
export function seconds(figure: Figure): string {
  return `${fixed(figure.min / 1000, 2)}/${fixed(figure.median / 1000, 2)} s`;
}

export function millis(figure: Figure, digits = 2): string {
  return `${fixed(figure.min, digits)}/${fixed(figure.median, digits)} ms`;
}

/** A ratio of two figures, by their minimums and by their medians. */
export function ratio(top: Figure, bottom: Figure): string {
  return `${fixed(top.min / bottom.min, 2)}/${fixed(top.median / bottom.median, 2)}`;
}

/** Runs a command; answers its standard output and the wall time it took. */
export function timed(command: string, args: readonly string[]): Promise<{ ms: number; stdout: string }> {
  const startedAt = performance.now();
  return new Promise((done, fail) => {
    execFile(command, args, { maxBuffer: 4 * 1024 * 1024 }, (error, stdout) => {
      if (error) fail(error);
      else done({ ms: performance.now() - startedAt, stdout });
    });
  });
}
