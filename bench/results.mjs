// Where every benchmark leaves its figures for the summary (bench/summary.mjs): one JSON file a
// benchmark, bench/out/results/<name>.json, written at the end of a run, replaced by the next.
// A figure is one number the summary may show:
//   id      the name the summary looks it up by (see the rows of bench/summary.mjs)
//   label   what it is, in words
//   value   the app's figure, in `unit`
//   floor   the same figure of the floor measured in the same run (absent when there is none)
//   ratio   value / floor (or the ratio the benchmark defines, such as a heap growth's)
//   before  { value, ratio } of an earlier build measured in the same run (BENCH_BEFORE_DIR)
//   proof   { held, detail } when the figure is only valid if something else held in the run
//   note    anything else worth a line
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const resultsDir = fileURLToPath(new URL('./out/results/', import.meta.url));

function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: path.dirname(resultsDir),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** Writes `figures` as this run's result of the benchmark `name`; `settings` are the knobs it ran with. */
export function writeResults(name, figures, settings = {}) {
  for (const f of figures)
    if (typeof f.id !== 'string' || !Number.isFinite(f.value))
      throw new Error(`${name}: figure ${JSON.stringify(f.id)} has no finite value`);
  fs.mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.json`);
  const record = { name, at: new Date().toISOString(), commit: commit(), load: os.loadavg(), settings, figures };
  fs.writeFileSync(file, JSON.stringify(record, null, 2) + '\n');
  return file;
}

/**
 * A figure of the app beside its floor (and an earlier build, when one ran), from their values
 * by name: { app, floor, before? }.
 */
export function versusFloor(id, label, unit, { app, floor, before }) {
  return {
    id,
    label,
    unit,
    value: app,
    floor,
    ratio: app / floor,
    ...(before === undefined ? {} : { before: { value: before, ratio: before / floor } }),
  };
}
