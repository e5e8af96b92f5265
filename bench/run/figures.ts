// The figures a bench prints, each beside its budget; shared by every bench script.

export interface Figure {
  label: string;
  value: number;
  unit: "ms" | "KiB" | "x" | "count" | "frames" | "score";
  /** The largest value allowed; a figure without one is shown for information. */
  budget?: number;
  /** The smallest value allowed, for a figure where more is better. */
  floor?: number;
  detail?: string;
}

const formats: Record<Figure["unit"], (value: number) => string> = {
  ms: (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`,
  KiB: (value) => `${value.toFixed(1)} KiB`,
  x: (value) => `x${value.toFixed(2)}`,
  count: (value) => value.toFixed(0),
  frames: (value) => `${value.toFixed(0)} frame${value === 1 ? "" : "s"}`,
  score: (value) => value.toFixed(2),
};
const format = (value: number, unit: Figure["unit"]) => formats[unit](value);

/** Whether the figure meets its budget; a figure that could not be taken (NaN) meets none. */
export const withinBudget = ({ value, budget, floor }: Figure) =>
  (budget === undefined || value <= budget) && (floor === undefined || value >= floor);

const budgetText = (figure: Figure) => {
  if (figure.budget === undefined && figure.floor === undefined) return "          ";
  const limit =
    figure.budget === undefined
      ? `≥ ${format(figure.floor as number, figure.unit)}`
      : `≤ ${format(figure.budget, figure.unit)}`;
  return `${withinBudget(figure) ? "PASS" : "FAIL"} ${limit}`;
};

/** Prints the figures as a table under their title and how they are taken; returns the ones that fail. */
export function printFigures(title: string, method: string, figures: readonly Figure[]): Figure[] {
  const width = Math.max(...figures.map((figure) => figure.label.length));
  console.log(`\n${title}\n  (${method})`);
  for (const figure of figures) {
    const budget = budgetText(figure);
    const detail = figure.detail ? `  (${figure.detail})` : "";
    console.log(
      `  ${figure.label.padEnd(width)}  ${format(figure.value, figure.unit).padStart(10)}  ${budget}${detail}`,
    );
  }
  return figures.filter((figure) => !withinBudget(figure));
}

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

export const kib = (bytes: number) => bytes / 1024;
