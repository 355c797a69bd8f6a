#!/usr/bin/env bash
# npm start: install what is missing, build the web app, serve it with the local backend.
# PORT picks the port; when the environment sets no origin, the app is built to call that port.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
port_of() { sed -n 's#^https\?://[^:/]*:\([0-9]*\).*#\1#p' <<<"$1"; }
if [ -z "${EXPO_PUBLIC_SERVER_ORIGIN:-}" ] && [ -n "${PORT:-}" ]; then
  export EXPO_PUBLIC_SERVER_ORIGIN="http://127.0.0.1:${PORT}"
fi
origin=${EXPO_PUBLIC_SERVER_ORIGIN:-$(sed -n 's#^EXPO_PUBLIC_SERVER_ORIGIN=##p' .env 2>/dev/null || true)}
bash scripts/build-web.sh
port=${PORT:-$(port_of "$origin")}
if [ -n "${PORT:-}" ] && [ "$(port_of "$origin")" != "$PORT" ]; then
  echo "Note: the app is built to call ${origin}, not this server's port ${PORT}." >&2
fi
exec npx tsx devserver/main.ts --port "${port:-8787}" --web dist "$@"
