#!/usr/bin/env bash
# Exports the web build into dist/, set up to be served by the reference backend on the same
# origin: every service is named by path, so one build works on any host and port. Then builds
# the operators' console into console/dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_PUBLIC_API_URL=/api
export EXPO_PUBLIC_SOCKET_URL=/socket
export EXPO_PUBLIC_WEBSITE_URL=/site
export EXPO_PUBLIC_OTPLESS_URL=/otpless
export EXPO_PUBLIC_OTPLESS_APP_ID="${EXPO_PUBLIC_OTPLESS_APP_ID:-mivora-dev}"
export EXPO_PUBLIC_OTPLESS_SECRET="${EXPO_PUBLIC_OTPLESS_SECRET:-dev-secret}"
export EXPO_PUBLIC_TENOR_URL=/tenor/v2
export EXPO_PUBLIC_TENOR_KEY="${EXPO_PUBLIC_TENOR_KEY:-dev-key}"
export CI=1
npx expo export --platform web --output-dir dist --clear >/dev/null
# The first screen's faces declared and asked for, the avatar set preloaded, the shared chunk of
# the later parts taken off the page.
node scripts/web-index.mjs dist
# Brotli and gzip copies beside each file, sent by the server to browsers that accept them.
node scripts/precompress.mjs dist
echo "web build written to dist/"
# The operators' console: a page of its own at /console, outside the app's bundle.
node console/build.mjs
