#!/usr/bin/env bash
# Every benchmark, then one table of the figures they wrote in this run (bench/summary.mjs,
# also written as markdown to bench/out/summary.md). Builds the web app first, and starts a
# private PostgreSQL and Redis for the benchmarks that run on them (stopped at the end).
# BENCH_BEFORE_DIR (an earlier web build) goes to the browser benchmarks, which then measure it
# in the same rounds. A benchmark that fails is named at the end and makes the run fail; the
# others still run, and its rows show as not run.
set -uo pipefail
# The earlier web build goes to the browser benchmarks only: for the server benchmarks the same
# name would be an earlier checkout.
before=()
if [ -n "${BENCH_BEFORE_DIR:-}" ]; then
  before=(BENCH_BEFORE_DIR="$(realpath "$BENCH_BEFORE_DIR")")
  unset BENCH_BEFORE_DIR
fi
cd "$(dirname "$0")/.."
started=$(date -u +%Y-%m-%dT%H:%M:%SZ)
SECONDS=0
echo "load average at the start: $(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null || uptime)"
bash scripts/setup.sh all || exit 1
bash scripts/build-web.sh || exit 1

failed=()
bench() { # a benchmark: its name, then the command
  local name=$1 t0=$SECONDS
  shift
  echo "== $name"
  "$@" || failed+=("$name")
  echo "   ($name: $((SECONDS - t0)) s, load average $(cut -d' ' -f1 /proc/loadavg 2>/dev/null || echo ?))"
}

services_dir=$(mktemp -d "${TMPDIR:-/tmp}/mivora-bench-services.XXXXXX")
trap 'bash scripts/services.sh stop "$services_dir"' EXIT
read -r pg_port redis_port < <(node -e 'const net=require("net");const a=net.createServer().listen(0,"127.0.0.1",()=>{const b=net.createServer().listen(0,"127.0.0.1",()=>{console.log(a.address().port,b.address().port);a.close();b.close()})})')
services=()
if env_lines=$(bash scripts/services.sh start "$services_dir" "$pg_port" "$redis_port"); then
  services=(MIVORA_DATABASE_URL="$(sed -n 's/^MIVORA_DATABASE_URL=//p' <<<"$env_lines")"
    MIVORA_REDIS_URL="$(sed -n 's/^MIVORA_REDIS_URL=//p' <<<"$env_lines")")
else
  failed+=("PostgreSQL and Redis did not start")
fi

bench "web bundle size" node bench/web/bundle-size.mjs
bench "phone bundle sizes, beside a bare Expo app" node bench/phone/bundle-size.mjs
bench "start-up in headless chromium" env "${before[@]}" node bench/web/startup.mjs
bench "a swipe in headless chromium" env "${before[@]}" node bench/web/swipe.mjs
bench "opening a conversation in headless chromium" env "${before[@]}" node bench/web/conversation.mjs
bench "switching tabs in headless chromium" env "${before[@]}" node bench/web/tabs.mjs
bench "server: GET /user/me and POST /chat with delivery, against bare baselines" npm --prefix server run --silent bench
bench "queries on 100 000 users and 1 000 000 messages, SQLite" npm --prefix server run --silent bench:queries
fanout=$([ -f bench/server/fanout.ts ] && echo yes || true)
if [ -n "$fanout" ]; then
  bench "chat delivery under fan-out, SQLite file" npm --prefix server run --silent bench:fanout
fi
if [ ${#services[@]} -gt 0 ]; then
  bench "the same queries on PostgreSQL" env "${services[0]}" npm --prefix server run --silent bench:queries
  if [ -n "$fanout" ]; then
    bench "chat delivery under fan-out, PostgreSQL and Redis, one instance and two" \
      env "${services[@]}" npm --prefix server run --silent bench:fanout
  fi
  bench "server: chat delivery on PostgreSQL and Redis, one instance and two" env "${services[@]}" bash bench/cluster.sh
fi

echo
echo "== summary"
node bench/summary.mjs --since "$started"
echo "all benchmarks: $((SECONDS / 60)) min $((SECONDS % 60)) s, load average at the end: $(cut -d' ' -f1-3 /proc/loadavg 2>/dev/null || uptime)"
if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed: %s\n' "${failed[@]}"
  exit 1
fi
