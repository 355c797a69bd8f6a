#!/usr/bin/env bash
# Exports the Android bundle (Hermes bytecode) into the folder given (default dist-android/) with
# the settings of .env (the environment wins), checks that it is bytecode and prints its path.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist-android}
rm -rf "$out"
log=$(mktemp "${TMPDIR:-/tmp}/kovaran-android-build.XXXXXX")
trap 'rm -f "$log"' EXIT
CI=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir "$out" >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
shopt -s nullglob
bundles=("$out"/_expo/static/js/android/*.hbc)
if [ "${#bundles[@]}" -ne 1 ]; then
  echo "Android export wrote ${#bundles[@]} .hbc files, expected 1" >&2
  exit 1
fi
# Every Hermes bytecode file starts with the same 8-byte magic number.
if [ "$(head -c 8 "${bundles[0]}" | od -An -tx1 | tr -d ' \n')" != "c61fbc03c103191f" ]; then
  echo "${bundles[0]} is not Hermes bytecode" >&2
  exit 1
fi
echo "${bundles[0]}"
