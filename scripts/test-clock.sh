#!/usr/bin/env bash
# Runs the whole suite (npm test) with the machine's clock set to a given time through Debian's
# libfaketime, the clock running on from there:
#
#   npm run test:clock -- 21:40                      # 21:40 today, in the zone of TZ (or the machine's)
#   npm run test:clock -- 23:58 2027-01-01           # the day turns during the run
#   TZ=Asia/Kolkata npm run test:clock -- 00:20
#
# Every process of the run sees that clock: jest, the web build, the local backend and Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ $# -lt 1 ] || ! [[ $1 =~ ^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$ ]]; then
  echo "usage: npm run test:clock -- HH:MM[:SS] [YYYY-MM-DD]" >&2
  exit 2
fi
if ! command -v faketime >/dev/null 2>&1; then
  echo "test:clock needs libfaketime (Debian: apt-get install faketime)" >&2
  exit 2
fi
time=$1
[ ${#time} -eq 5 ] && time="$time:00"
day=${2:-$(date +%F)}
if ! date -d "$day" +%F >/dev/null 2>&1; then
  echo "not a date: $day" >&2
  exit 2
fi
echo "== npm test at $day $time (TZ=${TZ:-unset})"
started=$(date +%s)
status=0
# One clock for the whole run: without FAKETIME_DONT_RESET every new process (each journey file,
# each browser) would start again at the given time, and the app and its backend would disagree.
FAKETIME_DONT_RESET=1 faketime -f "@$day $time" bash scripts/test.sh || status=$?
echo "== npm test at $day $time: exit $status after $(($(date +%s) - started)) s of real time"
exit "$status"
