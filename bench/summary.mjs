// The figures of a run of the benchmarks in one table: each row a figure, the app's value, its
// floor measured in the same run, the ratio, the target and whether it is met. Reads what the
// benchmarks left in bench/out/results/ (bench/results.mjs); a figure no benchmark wrote shows as
// "not run". Prints the table and writes it as markdown to bench/out/summary.md.
//   node bench/summary.mjs [--since ISO-TIME]
// With --since (bash bench/run.sh passes its own start), a result written before then counts as
// not run: it is from another run.
import fs from 'node:fs';
import path from 'node:path';
import { resultsDir } from './results.mjs';

const args = process.argv.slice(2);
/**
 * Null accepts results of any age. `--since` as the last argument gives an invalid date, which the
 * check below turns into exit code 1.
 */
const since = args.includes('--since') ? new Date(args[args.indexOf('--since') + 1]) : null;
if (since && Number.isNaN(since.getTime())) {
  console.error('--since takes a time, such as 2027-01-05T05:00:00Z');
  process.exit(1);
}

// [what is compared, how, the limit, its unit]: the ratio to the floor, or the value itself.
const ROWS = [
  { figure: 'first load, gzipped JavaScript', file: 'web-bundle', id: 'firstLoad', target: ['value', '<=', 200, 'KiB'] },
  { figure: 'conversation open, cached (4x CPU)', file: 'conversation', id: 'open', target: ['ratio', '<=', 1.5] },
  { figure: 'tab switch, later visits (4x CPU)', file: 'tabs', id: 'switch', target: ['ratio', '<=', 1.5] },
  { figure: 'swipe, card off screen to the next painted (4x CPU)', file: 'swipe', id: 'afterOff', target: ['ratio', '<=', 2] },
  { figure: 'swipes that dropped a frame', file: 'swipe', id: 'dropping', target: ['value', '<=', 0, ''] },
  { figure: 'heap growth over 150 swipes', file: 'swipe', id: 'heapGrowth', target: ['ratio', '<=', 1.5] },
  { figure: 'welcome uncovered, 4x CPU + Fast 3G', file: 'startup', id: 'uncovered.slow', target: ['ratio', '<=', 1.2] },
  { figure: 'welcome uncovered, plain', file: 'startup', id: 'uncovered.plain', target: ['ratio', '<=', 1.2] },
  { figure: 'GET /api/user/me req/s', file: 'server', id: 'me', target: ['ratio', '>=', 0.5] },
  { figure: 'chat delivered to the socket, p95', file: 'server', id: 'chatP95', target: ['ratio', '<=', 3] },
  { figure: 'suggestions p95, SQLite', file: 'queries-sqlite', id: 'suggestions', target: ['value', '<', 20, 'ms'] },
  { figure: 'suggestions p95, PostgreSQL', file: 'queries-postgres', id: 'suggestions', target: ['value', '<', 20, 'ms'] },
  { figure: 'chat delivery p99 under fan-out, SQLite file', file: 'fanout', id: 'p99', target: ['ratio', '<=', 2] },
  {
    figure: 'chat delivery p99 under fan-out, PostgreSQL + Redis, 1 instance',
    file: 'fanout-postgres',
    id: 'one.p99',
    target: ['ratio', '<=', 2],
  },
  {
    figure: 'chat delivery p99 under fan-out, PostgreSQL + Redis, 2 instances',
    file: 'fanout-postgres',
    id: 'two.p99',
    target: ['ratio', '<=', 2],
  },
  // Closed loop, without a floor: the fan-out rows above hold the target.
  { figure: 'chat delivery p99, PostgreSQL + Redis, 1 instance, 8 in flight', file: 'cluster', id: 'one.p99', target: null },
  { figure: 'chat delivery p99, PostgreSQL + Redis, 2 instances, 8 in flight', file: 'cluster', id: 'two.p99', target: null },
  { figure: 'Android Hermes bundle', file: 'phone-android', id: 'bundle', target: ['ratio', '<=', 1.8] },
  { figure: 'iOS Hermes bundle', file: 'phone-ios', id: 'bundle', target: ['ratio', '<=', 1.8] },
];

/**
 * Keyed by the `name` inside each record, not by its file name, so a row's `file` has to equal
 * that name.
 */
const results = new Map();
/**
 * Names only, so that a row can tell an outdated result from one that was never written.
 */
const stale = new Set();
// Without a results folder both collections stay empty and each row comes out as not run.
if (fs.existsSync(resultsDir))
  for (const name of fs.readdirSync(resultsDir).filter((f) => f.endsWith('.json'))) {
    const record = JSON.parse(fs.readFileSync(path.join(resultsDir, name), 'utf8'));
    // Strictly earlier: a result stamped exactly at the given time still counts.
    if (since && new Date(record.at) < since) stale.add(record.name);
    else results.set(record.name, record);
  }

/**
 * Rounds, then puts a space between groups of three digits: 1234567 with 0 digits gives "1 234
 * 567". Keep `digits` at 2 or less, as a longer fraction would be split the same way.
 */
const number = (n, digits) => n.toFixed(digits).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
/**
 * Undefined has to be caught first, because `toFixed` would throw on it. An empty unit marks a
 * plain count. Milliseconds lose their decimal from 100 up: 40.26 shows as "40.3 ms", 140.26 as
 * "140 ms". A unit without a case shows whole numbers as they are and others with two decimals.
 */
function show(value, unit) {
  if (value === undefined) return '—';
  if (unit === '') return number(value, 0);
  switch (unit) {
    case 'ms':
      return `${number(value, value < 100 ? 1 : 0)} ms`;
    case 'req/s':
      return `${number(value, 0)} req/s`;
    case 'B':
      return `${number(value, 0)} B`;
    case 'KiB':
      return `${number(value, 1)} KiB`;
    default:
      return `${number(value, Number.isInteger(value) ? 0 : 2)} ${unit}`;
  }
}

/**
 * Anything other than <= and < is compared as >=, so a new operator in the rows needs its own
 * branch here.
 */
const holds = (x, op, limit) => (op === '<=' ? x <= limit : op === '<' ? x < limit : x >= limit);

/**
 * Filled as a side effect while the table is mapped, so it is complete only after that, in row
 * order.
 */
const proofs = [];
const table = ROWS.map((row) => {
  const record = results.get(row.file);
  const f = record?.figures.find((x) => x.id === row.id);
  // A row without a target leaves all four undefined; the checks on `row.target` below keep them
  // out of the verdict.
  const [on, op, limit, unit] = row.target ?? [];
  const target = !row.target ? '—' : on === 'ratio' ? `${op} ${limit}x` : `${op} ${show(limit, unit)}`;
  if (!f)
    return {
      figure: row.figure,
      app: stale.has(row.file) ? 'not run (only an older result)' : 'not run',
      floor: '',
      ratio: '',
      target,
      verdict: 'not run',
    };
  // A ratio target compares app to floor, a value target the figure itself. For `me`, a ratio of
  // 0.62 against >= 0.5 is met.
  const compared = on === 'ratio' ? f.ratio : f.value;
  let verdict;
  // The order matters: a missing target and a missing ratio are settled first, then a proof that
  // did not hold overrides the comparison, so such a figure never reads as met.
  if (!row.target) verdict = '—';
  else if (compared === undefined) verdict = 'no floor in this run';
  else if (f.proof && !f.proof.held) verdict = 'not valid (see below)';
  else verdict = holds(compared, op, limit) ? 'met' : 'missed';
  if (f.proof?.held) verdict += ' (proof held, below)';
  // The detail is listed whether or not the proof held, since both verdicts point the reader
  // below.
  if (f.proof) proofs.push(`- ${row.figure}: ${f.proof.detail}`);
  return {
    figure: row.figure,
    app: show(f.value, f.unit),
    floor: show(f.floor, f.unit),
    ratio: f.ratio === undefined ? '—' : `${f.ratio.toFixed(2)}x`,
    before: f.before
      ? `${show(f.before.value, f.unit)}${f.before.ratio === undefined ? '' : ` (${f.before.ratio.toFixed(2)}x)`}`
      : '',
    target,
    verdict,
  };
});

/**
 * The `before` column appears only when some row has an earlier value to show; rows that were not
 * run lack the key, hence the empty-string fallbacks below.
 */
const columns = [
  ['figure', 'figure'],
  ['app', 'Mivora'],
  ['floor', 'floor'],
  ['ratio', 'ratio'],
  ...(table.some((r) => r.before) ? [['before', 'before']] : []),
  ['target', 'target'],
  ['verdict', 'met / missed'],
];
/**
 * Each column is as wide as its longest cell or its title, so the table also lines up as plain
 * text in the terminal.
 */
const widths = columns.map(([key, title]) => Math.max(title.length, ...table.map((r) => (r[key] ?? '').length)));
const cells = (values) => `| ${values.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
const lines = [
  cells(columns.map(([, title]) => title)),
  `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
  ...table.map((r) => cells(columns.map(([key]) => r[key] ?? ''))),
];

/**
 * Ordered by the `at` text, which matches time order for ISO times in one format. The header takes
 * the first and last as the span of the run.
 */
const runs = [...results.values()].sort((a, b) => a.at.localeCompare(b.at));
/**
 * A record without a commit counts as "?". More than one entry shows in the header that the
 * results come from different commits.
 */
const commits = [...new Set(runs.map((r) => r.commit ?? '?'))];
/**
 * Takes the first number of each record's load list and skips records that have none, which would
 * turn the minimum and maximum into NaN.
 */
const loads = runs.map((r) => r.load?.[0]).filter((x) => x !== undefined);
const header = runs.length
  ? `Results of ${runs.length} benchmarks, ${runs[0].at} to ${runs[runs.length - 1].at}, commit ${commits.join(', ')}` +
    (loads.length ? `, load average ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)} as they ended` : '')
  : 'No benchmark results.';
// Figures no row names (a benchmark's extra figures): listed, so that nothing measured is lost.
const shown = new Set(ROWS.map((r) => `${r.file}/${r.id}`));
/**
 * Matched on record name and figure id together, because an id such as `p99` or `bundle` can occur
 * in several files. `suggestions.heavy` from the query benchmark, which has no row, ends up here.
 */
const others = runs.flatMap((r) =>
  r.figures
    .filter((f) => !shown.has(`${r.name}/${f.id}`))
    .map(
      (f) =>
        `- ${r.name}: ${f.label}: ${show(f.value, f.unit)}${f.floor === undefined ? '' : `, floor ${show(f.floor, f.unit)}`}` +
        `${f.ratio === undefined ? '' : `, ratio ${f.ratio.toFixed(2)}x`}${f.note ? ` (${f.note})` : ''}`,
    ),
);
/**
 * The empty strings become the blank lines markdown needs around a table and a list; a section
 * without entries is left out with its title.
 */
const markdown = [
  header,
  '',
  ...lines,
  ...(proofs.length ? ['', 'What a figure rests on:', '', ...proofs] : []),
  ...(others.length ? ['', 'Other figures of the run:', '', ...others] : []),
].join('\n');
console.log(markdown);
const file = path.join(path.dirname(resultsDir), 'summary.md');
// The parent folder may not exist when no benchmark has written a result, and the summary is
// written even then.
fs.mkdirSync(path.dirname(file), { recursive: true });
fs.writeFileSync(file, markdown + '\n');
console.log(`\n(written to ${path.relative(process.cwd(), file)})`);
