// A figure is the app's measure beside its baseline's, taken in pairs (app,
// baseline, app, baseline, ...) so that a machine whose speed drifts during
// the run moves both sides of a pair alike. The ratio is taken pair by pair.

export type Spread = { min: number; median: number; max: number };

export type Figure = {
  name: string;
  unit: string;
  baseline: string;
  app: number[];
  base: number[];
};

/** A figure with no rounds taken yet. */
export function emptyFigure(
  name: string,
  unit: string,
  baseline: string,
): Figure {
  return { name, unit, baseline, app: [], base: [] };
}

export type FigureSummary = {
  name: string;
  unit: string;
  baseline: string;
  rounds: number;
  app: Spread;
  base: Spread;
  ratio: Spread;
  /** The app's side less the baseline's, pair by pair: what the app adds. */
  increment: Spread;
};

/** A figure that has no baseline: a count that must stay where it is. */
export type Count = { name: string; value: number; expected: number };

export function spread(values: number[]): Spread {
  if (values.length === 0) {
    return { min: NaN, median: NaN, max: NaN };
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? sorted[middle]
      : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function summarise(figure: Figure): FigureSummary {
  const pairs = Math.min(figure.app.length, figure.base.length);
  const ratios = Array.from(
    { length: pairs },
    (_, i) => figure.app[i] / figure.base[i],
  );
  const increments = Array.from(
    { length: pairs },
    (_, i) => figure.app[i] - figure.base[i],
  );
  return {
    name: figure.name,
    unit: figure.unit,
    baseline: figure.baseline,
    rounds: pairs,
    app: spread(figure.app.slice(0, pairs)),
    base: spread(figure.base.slice(0, pairs)),
    ratio: spread(ratios),
    increment: spread(increments),
  };
}

function number(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '–';
}

function spreadText({ min, median, max }: Spread, digits: number): string {
  return `${number(median, digits)} (${number(min, digits)}–${number(
    max,
    digits,
  )})`;
}

function signed(value: number, digits: number): string {
  return value > 0 ? `+${number(value, digits)}` : number(value, digits);
}

/**
 * One line per figure: ratio, then both sides, each as median (min–max).
 * A time also gets its paired increment, which a noisy machine moves less
 * than the ratio: the milliseconds the app adds to what the baseline does.
 */
export function describe(summary: FigureSummary): string {
  const digits = summary.unit === 'ms' || summary.unit === 'MiB' ? 1 : 0;
  const { min, median, max } = summary.increment;
  const increment =
    summary.unit === 'ms'
      ? `, ${signed(median, 1)} (${signed(min, 1)} to ${signed(max, 1)}) ms`
      : '';
  return [
    `${summary.name}: ${spreadText(summary.ratio, 2)}×${increment}`,
    `    app ${spreadText(summary.app, digits)} ${summary.unit}`,
    `    vs ${summary.baseline} ${spreadText(summary.base, digits)} ${
      summary.unit
    }  [${summary.rounds} rounds]`,
  ].join('\n');
}
