#!/usr/bin/env bash
# Installs what a fresh clone lacks: the app's and the server's npm packages, for the
# browser tests Debian's chromium, and for the server tests on shared services Debian's
# PostgreSQL and Redis. Safe to run again: each step is skipped when done.
set -euo pipefail
cd "$(dirname "$0")/.."

# A cold `npm ci` has been seen to stall on one tarball; an outer timeout and retries get past it.
npm_ci() {
  local dir=$1
  if [ -f "$dir/node_modules/.package-lock.json" ] && [ ! "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    return 0
  fi
  local attempt
  for attempt in 1 2 3; do
    echo "Installing npm packages in $dir (attempt $attempt)"
    if (cd "$dir" && timeout 900 npm ci --no-audit --no-fund --loglevel=error); then
      return 0
    fi
    sleep 5
  done
  echo "npm ci failed in $dir" >&2
  return 1
}

# Installs Debian packages, as root or through sudo: what is missing (for the message), then the
# packages, `apt-get install` pointing at what to run by hand when neither is possible.
apt_install() {
  local what=$1; shift
  local sudo=""
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1; then sudo="sudo"; else
      echo "$what is missing and this user cannot install it: run 'apt-get install $*' as root" >&2
      return 1
    fi
  fi
  echo "Installing Debian's $what"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "$@" >/dev/null
}

# The browser journeys' chromium (CHROMIUM_PATH may name another).
install_chromium() {
  if command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ]; then return 0; fi
  apt_install chromium chromium fonts-liberation
}

# PostgreSQL and Redis only as programs: scripts/services.sh runs a private cluster and
# server of them on loopback ports; nothing here starts a system-wide one.
install_services() {
  if ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && command -v redis-server >/dev/null 2>&1; then return 0; fi
  apt_install "PostgreSQL and Redis" postgresql redis-server
}

# Debian's faketime, so the test run can play the app's tests on another day than today.
install_faketime() {
  if command -v faketime >/dev/null 2>&1; then return 0; fi
  apt_install faketime faketime
}

case "${1:-all}" in
  npm) npm_ci . && npm_ci server ;;
  browser) install_chromium ;;
  services) install_services ;;
  faketime) install_faketime ;;
  all) npm_ci . && npm_ci server && install_chromium && install_services && install_faketime ;;
esac
