#!/usr/bin/env bash
# Chat delivery with one instance and with two on this machine: runs bench/server/cluster.ts on
# the PostgreSQL and Redis that MIVORA_DATABASE_URL and MIVORA_REDIS_URL name (bench/run.sh
# passes its own), or else starts a private PostgreSQL cluster and Redis on free loopback ports
# and stops them after.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -z "${MIVORA_DATABASE_URL:-}" ] || [ -z "${MIVORA_REDIS_URL:-}" ]; then
  bash scripts/setup.sh npm
  bash scripts/setup.sh services
  dir=$(mktemp -d "${TMPDIR:-/tmp}/mivora-bench-services.XXXXXX")
  trap 'bash scripts/services.sh stop "$dir"' EXIT
  read -r pg_port redis_port < <(node -e 'const net=require("net");const a=net.createServer().listen(0,"127.0.0.1",()=>{const b=net.createServer().listen(0,"127.0.0.1",()=>{console.log(a.address().port,b.address().port);a.close();b.close()})})')
  env_lines=$(bash scripts/services.sh start "$dir" "$pg_port" "$redis_port")
  export MIVORA_DATABASE_URL MIVORA_REDIS_URL
  MIVORA_DATABASE_URL=$(sed -n 's/^MIVORA_DATABASE_URL=//p' <<<"$env_lines")
  MIVORA_REDIS_URL=$(sed -n 's/^MIVORA_REDIS_URL=//p' <<<"$env_lines")
fi
npm --prefix server run --silent bench:cluster
