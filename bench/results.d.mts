// Types of bench/results.mjs, for the benchmarks written in TypeScript.
export interface Figure {
  id: string;
  label: string;
  value: number;
  unit: string;
  floor?: number;
  ratio?: number;
  before?: { value: number; ratio?: number };
  proof?: { held: boolean; detail: string };
  note?: string;
}

export const resultsDir: string;
/**
 * Returns the path of the JSON file it wrote. It throws before writing anything if a figure's id
 * is not a string or its value is NaN or infinite.
 */
export function writeResults(name: string, figures: Figure[], settings?: Record<string, unknown>): string;
export function versusFloor(
  id: string,
  label: string,
  unit: string,
  values: { app: number; floor: number; before?: number },
): Figure;
