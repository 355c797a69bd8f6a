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
# The journeys serve on the ports the web builds call; one run at a time per port on a machine.
origin=${EXPO_PUBLIC_SERVER_ORIGIN:-$(sed -n 's/^EXPO_PUBLIC_SERVER_ORIGIN=//p' .env)}
port=$(node -e 'console.log(new URL(process.argv[1]).port || 80)' "$origin")
lock=()
command -v flock >/dev/null 2>&1 && lock=(flock "${TMPDIR:-/tmp}/kovaran-e2e-port-$port.lock")
"${lock[@]}" bash scripts/journeys.sh
