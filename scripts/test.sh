#!/usr/bin/env bash
# npm test: install what is missing, then typecheck, lint and run every test, browser journeys included.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh

echo "== typecheck"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
echo "== import circles"
bash scripts/import-circles.sh

echo "== unit and component tests"
npx jest --ci

echo "== web build"
bash scripts/build-web.sh

echo "== android bundle"
android_out=$(mktemp -d "${TMPDIR:-/tmp}/kovaran-android.XXXXXX")
trap 'rm -rf "$android_out"' EXIT
bundle=$(bash scripts/build-android.sh "$android_out/dist")
echo "Android bundle: $(wc -c <"$bundle") bytes of Hermes bytecode"

echo "== browser journeys"
bash scripts/journeys.sh
