#!/usr/bin/env bash
# Makes sure Debian's chromium is there for the browser journeys (never a downloaded browser).
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing chromium..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core fonts-noto-color-emoji >/dev/null
  exit 0
fi
echo "chromium is needed for the browser journeys: apt-get install -y chromium (as root), or set CHROMIUM_PATH" >&2
exit 1
