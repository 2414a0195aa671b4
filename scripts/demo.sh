#!/usr/bin/env bash
# The demo: installs what is missing, builds the web app, and starts the reference backend on
# 127.0.0.1 with its embedded database and demo data, serving the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh npm
bash scripts/build-web.sh
export MIVORA_HOST="${MIVORA_HOST:-127.0.0.1}"
export MIVORA_PORT="${MIVORA_PORT:-8080}"
export MIVORA_MODE="${MIVORA_MODE:-demo}"
export MIVORA_SEED="${MIVORA_SEED:-1}"
export MIVORA_DEV_ROUTES="${MIVORA_DEV_ROUTES:-1}"
export MIVORA_AUTO_APPROVE_MS="${MIVORA_AUTO_APPROVE_MS:-20000}"
export MIVORA_WEB_DIR="$PWD/dist"
cd server
exec npm start --silent
