#!/usr/bin/env bash
# Bundles the app for Android and for iOS, as the phone builds do, into a temporary folder that
# is removed afterwards. Phones are the real targets: an import that resolves on the web but not
# on a phone (a missing .native file, a web-only module) fails here.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
export CI=1
for platform in "$@"; do
  echo "exporting $platform"
  npx expo export --platform "$platform" --output-dir "$out/$platform" --clear >/dev/null
done
