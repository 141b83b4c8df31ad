#!/usr/bin/env bash
# Bundles the app for iOS and Android as the phone builds do, so that an import that exists only
# on the web (or a native module missing from the install) fails here rather than on a phone.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
node scripts/render-dodami.mjs
for platform in ios android; do
  CI=1 EXPO_NO_TELEMETRY=1 npx expo export -p "$platform" --output-dir "$out/$platform" --no-minify >/dev/null
  echo "$platform bundle: $(du -sh "$out/$platform" | cut -f1)"
done
