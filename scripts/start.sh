#!/usr/bin/env bash
# npm start: install what is missing, build the web app, serve it with the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh
port=$(sed -n 's#^EXPO_PUBLIC_SERVER_ORIGIN=https\?://[^:]*:\([0-9]*\).*#\1#p' .env)
exec npx tsx devserver/main.ts --port "${PORT:-${port:-8787}}" --web dist "$@"
