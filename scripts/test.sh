#!/usr/bin/env bash
# Every test of the project, from a fresh clone: set-up, static checks, the app's unit and
# component tests, the server's tests, the web export and the browser journeys. Ends with the
# line "N passed, N failed" and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
passed=0
failed=0
failures=()

bash scripts/setup.sh all || { echo "set-up failed"; echo "0 passed, 1 failed"; exit 1; }

check() { # a check that counts as one test: name, then the command
  local name=$1; shift
  echo "== $name"
  if "$@" > "test-results/$name.log" 2>&1; then
    passed=$((passed + 1)); echo "   ok"
  else
    failed=$((failed + 1)); failures+=("$name"); echo "   FAILED (test-results/$name.log)"; tail -30 "test-results/$name.log"
  fi
}

count_json() { # adds the passed and failed counts of a jest or Playwright JSON report
  local file=$1 kind=$2
  if [ ! -s "$file" ]; then failed=$((failed + 1)); failures+=("$kind: no report"); return; fi
  read -r p f < <(node -e '
    const r = require(process.argv[1]); const kind = process.argv[2];
    if (kind === "jest") console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0));
    else console.log(r.stats.expected + r.stats.flaky, r.stats.unexpected);
  ' "$PWD/$file" "$kind")
  passed=$((passed + p)); failed=$((failed + f))
  [ "$f" -gt 0 ] && failures+=("$kind: $f failed")
  echo "   $kind: $p passed, $f failed"
}

check typecheck npx tsc --noEmit
check lint npx eslint . --max-warnings=0
check format npx prettier --check .
check server-typecheck npm --prefix server run --silent typecheck
check e2e-typecheck npx tsc -p e2e
check bench-typecheck npx tsc -p bench
check console-typecheck npx tsc -p console

echo "== app tests (jest)"
npx jest --ci --silent --json --outputFile=test-results/jest.json > test-results/jest.log 2>&1
count_json test-results/jest.json jest
grep -E "✕|●" test-results/jest.log | head -40 || true
# The same tests a year from now: a fixture that ages against the machine's clock fails here
# long before the day it would break everyone's run.
check jest-next-year faketime '+365 days' npx jest --ci --silent

# The server suite, counted like the others: a name, then environment settings for it.
server_suite() {
  local name=$1; shift
  echo "== server tests ($name)"
  env "$@" npm --prefix server test > "test-results/server-$name.log" 2>&1
  local rc=$? sp sf
  sp=$(grep -E '^(# |ℹ )pass [0-9]+' "test-results/server-$name.log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  sf=$(grep -E '^(# |ℹ )fail [0-9]+' "test-results/server-$name.log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
  if [ "$rc" -ne 0 ] && [ "$sf" -eq 0 ]; then sf=1; fi
  passed=$((passed + sp)); failed=$((failed + sf))
  [ "$sf" -gt 0 ] && { failures+=("server ($name): $sf failed"); grep -E "not ok|✖" "test-results/server-$name.log" | head -30; }
  echo "   server ($name): $sp passed, $sf failed"
}

server_suite sqlite

# Again on PostgreSQL and Redis (with the two-instance tests), started on free loopback
# ports for this run and stopped after it.
free_ports() { # two ports free on loopback now, different from each other
  node -e 'const net=require("net");const a=net.createServer().listen(0,"127.0.0.1",()=>{const b=net.createServer().listen(0,"127.0.0.1",()=>{console.log(a.address().port,b.address().port);a.close();b.close()})})'
}
services_dir=$(mktemp -d "${TMPDIR:-/tmp}/mivora-services.XXXXXX")
trap 'bash scripts/services.sh stop "$services_dir"' EXIT
read -r pg_port redis_port < <(free_ports)
if services_env=$(bash scripts/services.sh start "$services_dir" "$pg_port" "$redis_port" 2> test-results/services.log); then
  database_url=$(sed -n 's/^MIVORA_DATABASE_URL=//p' <<<"$services_env")
  redis_url=$(sed -n 's/^MIVORA_REDIS_URL=//p' <<<"$services_env")
  server_suite postgres-redis MIVORA_TEST_DATABASE_URL="$database_url" MIVORA_TEST_REDIS_URL="$redis_url"
  # The two-instance benchmark's own code, on a few messages (its figures are not checked here).
  check cluster-bench-smoke env MIVORA_DATABASE_URL="$database_url" MIVORA_REDIS_URL="$redis_url" BENCH_CHAT_REQUESTS=40 \
    npm --prefix server run --silent bench:cluster
else
  failed=$((failed + 1)); failures+=("PostgreSQL and Redis did not start (test-results/services.log)"); tail -20 test-results/services.log
fi
bash scripts/services.sh stop "$services_dir"
trap - EXIT

# The benchmarks' own code, on small numbers (their figures are not checked here).
check bench-smoke env BENCH_USERS=3000 BENCH_MESSAGES=30000 BENCH_QUERY_ROUNDS=5 BENCH_ROUNDS=1 BENCH_ME_SECONDS=0.5 \
  BENCH_CHAT_REQUESTS=50 bash -c 'npm --prefix server run --silent bench:queries && npm --prefix server run --silent bench'
check fanout-bench-smoke env BENCH_FANOUT_ROOMS=20 BENCH_FANOUT_SECONDS=1 BENCH_FANOUT_WARM_UP=0.5 BENCH_ROUNDS=1 \
  npm --prefix server run --silent bench:fanout
check web-export bash scripts/build-web.sh
# The scripts a browser loads before the welcome screen, gzipped, in KiB.
check bundle-budget node bench/web/bundle-size.mjs --budget 130
# The Android export, and its Hermes bundle in bytes: today's size and a little room, so growth fails.
check android-export node bench/phone/bundle-size.mjs --platform android --no-bare --budget 4150000
check ios-export bash scripts/export-phones.sh ios

echo "== browser journeys (Playwright)"
npx playwright test -c e2e/playwright.config.ts > test-results/e2e.log 2>&1
count_json test-results/e2e.json playwright
grep -E "✘|failed|Error" test-results/e2e.log | head -30 || true

if [ ${#failures[@]} -gt 0 ]; then printf 'failed: %s\n' "${failures[@]}"; fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
