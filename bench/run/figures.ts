// The figures a bench prints, each beside its budget; shared by every bench script.

export interface Figure {
  label: string;
  value: number;
  unit: "ms" | "KiB" | "x" | "count" | "frames";
  /** The largest value allowed; a figure without one is shown for information. */
  budget?: number;
  detail?: string;
}

const formats: Record<Figure["unit"], (value: number) => string> = {
  ms: (value) => `${value.toFixed(value < 100 ? 1 : 0)} ms`,
  KiB: (value) => `${value.toFixed(1)} KiB`,
  x: (value) => `x${value.toFixed(2)}`,
  count: (value) => value.toFixed(0),
  frames: (value) => `${value.toFixed(0)} frame${value === 1 ? "" : "s"}`,
};
const format = (value: number, unit: Figure["unit"]) => formats[unit](value);

export const withinBudget = (figure: Figure) => figure.budget === undefined || figure.value <= figure.budget;

/** Prints the figures as a table; returns the ones over budget. */
export function printFigures(title: string, figures: readonly Figure[]): Figure[] {
  const width = Math.max(...figures.map((figure) => figure.label.length));
  console.log(`\n${title}`);
  for (const figure of figures) {
    const budget =
      figure.budget === undefined
        ? "          "
        : `${withinBudget(figure) ? "ok  " : "OVER"} ≤ ${format(figure.budget, figure.unit)}`;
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
