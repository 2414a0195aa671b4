#!/usr/bin/env bash
# Two instances of the server on one machine, sharing a private PostgreSQL cluster and a
# Redis server started from Debian's packages on loopback ports (no docker). Demo data is
# seeded once. Ctrl-C stops the instances and the services and removes their folder.
#
#   bash scripts/cluster.sh [PORT_1] [PORT_2]      (default 8081 and 8082)
#
# Both are also reached through one address, http://127.0.0.1:8080 (MIVORA_FRONT_PORT): a
# small front door (scripts/front-door.mjs) that hands each connection to the next instance.
#
# PostgreSQL listens on 15432 and Redis on 15479 unless MIVORA_PG_PORT / MIVORA_REDIS_PORT
# say otherwise. Point the app at either instance; what happens through one is seen
# through the other. Picture URLs name the front door.
set -euo pipefail
cd "$(dirname "$0")/.."
port1=${1:-8081}
port2=${2:-8082}
pg_port=${MIVORA_PG_PORT:-15432}
redis_port=${MIVORA_REDIS_PORT:-15479}
front_port=${MIVORA_FRONT_PORT:-8080}

bash scripts/setup.sh npm
bash scripts/setup.sh services

dir=$(mktemp -d "${TMPDIR:-/tmp}/mivora-cluster.XXXXXX")
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do wait "$pid" 2>/dev/null || true; done
  bash scripts/services.sh stop "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

env_lines=$(bash scripts/services.sh start "$dir" "$pg_port" "$redis_port")
MIVORA_DATABASE_URL=$(sed -n 's/^MIVORA_DATABASE_URL=//p' <<<"$env_lines")
MIVORA_REDIS_URL=$(sed -n 's/^MIVORA_REDIS_URL=//p' <<<"$env_lines")
export MIVORA_DATABASE_URL MIVORA_REDIS_URL
export MIVORA_MODE=${MIVORA_MODE:-development} MIVORA_DEV_ROUTES=${MIVORA_DEV_ROUTES:-1} MIVORA_SEED=1
# One admin secret for both, so the operator command works against either.
export MIVORA_ADMIN_SECRET=${MIVORA_ADMIN_SECRET:-$(node -e 'console.log(require("crypto").randomBytes(18).toString("base64url"))')}
# One data folder for both: uploaded photos are files, and either instance must serve them.
export MIVORA_DATA_DIR="$dir/data"
export MIVORA_PUBLIC_URL=${MIVORA_PUBLIC_URL:-http://127.0.0.1:$front_port}
echo "PostgreSQL: $MIVORA_DATABASE_URL"
echo "Redis:      $MIVORA_REDIS_URL"
echo "Admin secret for both instances is in $dir/admin-secret (owner-only)"
(umask 077 && echo "$MIVORA_ADMIN_SECRET" > "$dir/admin-secret")

for port in "$port1" "$port2"; do
  (cd server && MIVORA_PORT=$port exec node --import tsx src/main.ts) &
  pids+=($!)
done
node scripts/front-door.mjs "$front_port" "$port1" "$port2" &
pids+=($!)
echo "Instances on http://127.0.0.1:$port1 and http://127.0.0.1:$port2, both behind http://127.0.0.1:$front_port (Ctrl-C stops all)"
wait -n "${pids[@]}"
