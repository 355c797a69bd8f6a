#!/usr/bin/env bash
# Exports the web build into dist/ with the settings of .env (the environment wins).
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist
CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir dist >/tmp/kovaran-web-build.log 2>&1 || {
  cat /tmp/kovaran-web-build.log >&2
  exit 1
}
echo "Web build ready in dist/"
