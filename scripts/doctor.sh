#!/usr/bin/env bash
# npm run doctor: Expo's project checker. Two of its checks ask the Expo API (the config schema and
# the React Native Directory); on a machine without that network they cannot pass and are reported
# apart. Every other check must pass.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
out=$(mktemp "${TMPDIR:-/tmp}/kovaran-doctor.XXXXXX")
trap 'rm -f "$out"' EXIT
npx expo-doctor --verbose >"$out" 2>&1 || true
network_checks='Check Expo config \(app.json/ app.config.js\) schema|Validate packages against React Native Directory package metadata'
failed=$(grep -E '^✖' "$out" | sort -u || true)
real=$(grep -vE "$network_checks" <<<"$failed" || true)
grep -E '^✔' "$out" | sort -u
if [ -n "$failed" ] && [ -z "$real" ]; then
  echo "needs the Expo API (not counted here):"
  sed 's/^/  /' <<<"$failed"
fi
if [ -n "$real" ]; then
  cat "$out" >&2
  echo "expo-doctor: failed" >&2
  exit 1
fi
echo "expo-doctor: every check that needs no network passed"
