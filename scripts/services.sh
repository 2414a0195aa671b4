#!/usr/bin/env bash
# A private PostgreSQL cluster and a Redis server on loopback ports, from Debian's packages,
# without docker and without touching any system-wide cluster.
#
#   bash scripts/services.sh start DIR [PG_PORT] [REDIS_PORT]   prints the two URLs as
#                                                              MIVORA_DATABASE_URL=... and MIVORA_REDIS_URL=...
#   bash scripts/services.sh stop DIR                          stops both and removes DIR
#
# DIR is a folder of its own (created, and removed by stop). The cluster trusts local
# connections only: it listens on 127.0.0.1 and on a socket inside DIR.
set -euo pipefail

cmd=${1:-}
dir=${2:-}
if [ -z "$cmd" ] || [ -z "$dir" ]; then
  echo "usage: $0 start|stop DIR [PG_PORT] [REDIS_PORT]" >&2
  exit 2
fi
pg_port=${3:-15432}
redis_port=${4:-15479}

pg_bin() {
  local tool=$1 found
  if command -v "$tool" >/dev/null 2>&1; then command -v "$tool"; return; fi
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
  if [ -n "$found" ] && [ -x "$found/$tool" ]; then echo "$found/$tool"; return; fi
  echo "PostgreSQL's $tool is missing: run 'bash scripts/setup.sh services'" >&2
  return 1
}

# initdb and the server refuse to run as root: as root, the cluster belongs to Debian's
# "postgres" user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  local initdb pg_ctl
  initdb=$(pg_bin initdb)
  pg_ctl=$(pg_bin pg_ctl)
  command -v redis-server >/dev/null 2>&1 || { echo "redis-server is missing: run 'bash scripts/setup.sh services'" >&2; return 1; }
  mkdir -p "$dir"
  dir=$(cd "$dir" && pwd)
  mkdir -p "$dir/pg" "$dir/redis"
  if [ "$(id -u)" -eq 0 ]; then chown postgres "$dir" "$dir/pg"; fi
  chmod 700 "$dir/pg"

  if [ ! -f "$dir/pg/PG_VERSION" ]; then
    as_owner "$initdb" -D "$dir/pg" -U mivora --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 \
      || { cat "$dir/initdb.log" >&2; return 1; }
  fi
  # fsync off: a throw-away cluster for tests and trials, not a place to keep data.
  as_owner "$pg_ctl" -D "$dir/pg" -l "$dir/pg.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $dir -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
    start >/dev/null || { cat "$dir/pg.log" >&2; return 1; }

  redis-server --bind 127.0.0.1 --port "$redis_port" --dir "$dir/redis" --save '' --appendonly no \
    --daemonize yes --pidfile "$dir/redis/redis.pid" --logfile "$dir/redis/redis.log"
  local i
  for i in $(seq 1 50); do
    if redis-cli -p "$redis_port" ping >/dev/null 2>&1; then break; fi
    sleep 0.1
  done
  redis-cli -p "$redis_port" ping >/dev/null || { echo "redis did not start" >&2; cat "$dir/redis/redis.log" >&2; return 1; }

  echo "MIVORA_DATABASE_URL=postgres://mivora@127.0.0.1:$pg_port/postgres"
  echo "MIVORA_REDIS_URL=redis://127.0.0.1:$redis_port"
}

stop() {
  [ -d "$dir" ] || return 0
  dir=$(cd "$dir" && pwd)
  if [ -f "$dir/redis/redis.pid" ]; then
    kill "$(cat "$dir/redis/redis.pid")" 2>/dev/null || true
  fi
  if [ -f "$dir/pg/postmaster.pid" ]; then
    as_owner "$(pg_bin pg_ctl)" -D "$dir/pg" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}

case "$cmd" in
  start) start ;;
  stop) stop ;;
  *) echo "usage: $0 start|stop DIR [PG_PORT] [REDIS_PORT]" >&2; exit 2 ;;
esac
