#!/usr/bin/env bash
# Every benchmark, each printing its figure last. Builds the web app first.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh all
bash scripts/build-web.sh
echo "== web bundle size"; node bench/web/bundle-size.mjs
echo "== phone bundle sizes, beside a bare Expo app"; node bench/phone/bundle-size.mjs
echo "== start-up in headless chromium"; node bench/web/startup.mjs
echo "== a swipe in headless chromium"; node bench/web/swipe.mjs
echo "== opening a conversation in headless chromium"; node bench/web/conversation.mjs
echo "== switching tabs in headless chromium"; node bench/web/tabs.mjs
if [ -f bench/server/run.ts ]; then
  echo "== server: GET /user/me and POST /chat with delivery, against bare baselines"
  npm --prefix server run --silent bench
  echo "== queries on 100 000 users and 1 000 000 messages"
  npm --prefix server run --silent bench:queries
fi
echo "== server: chat delivery on PostgreSQL and Redis, one instance and two"
bash bench/cluster.sh
