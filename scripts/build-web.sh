#!/usr/bin/env bash
# Exports the web build into dist/ with the settings of .env (the environment wins).
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist
log=$(mktemp "${TMPDIR:-/tmp}/kovaran-web-build.XXXXXX")
trap 'rm -f "$log"' EXIT
CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
echo "Web build ready in dist/"
