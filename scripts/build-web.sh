#!/usr/bin/env bash
# Exports the web build into dist/ (or the folder given) with the settings of .env (the
# environment wins). The page loads its entry script as a deferred file, as Expo writes it.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
rm -rf "$out"
log=$(mktemp "${TMPDIR:-/tmp}/kovaran-web-build.XXXXXX")
trap 'rm -f "$log"' EXIT
CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "$out" >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
echo "Web build ready in $out/"
