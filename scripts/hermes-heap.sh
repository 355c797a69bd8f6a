#!/usr/bin/env bash
# The live heap of an idle signed-in session on the phone's own JavaScript engine: a new player
# signs up against a local backend of its own and the app stays idle for six hours of virtual
# time. The first four let the engine's own tables and the app's caches fill up (the live heap
# grows by some 50 kB an hour, less each hour, and then stays within a few kB); over the next two
# (480 refreshes of 15 seconds) the live bytes after a full collection must not grow by
# HEAP_LIMIT bytes (20,000) or more an hour, that is per 240 refreshes. Memory that grows with
# every request does: an answer's blob left registered made about 300 kB an hour.
# Prints "heap-walk: start S end E growth G" (G per hour).
# Exit: 0 the heap stayed flat; 1 it grew, or a walk failed; 2 the VM cannot run.
set -euo pipefail
cd "$(dirname "$0")/.."
limit=${HEAP_LIMIT:-20000}
source scripts/hermes-backend.sh

export HERMES_HEAP=1
mobile="97$(shuf -i 10000000-99999999 -n 1)"
sign_up "$mobile" wait:14400 wait:7200 wait:1
log="$work/sign-up.log"
# A sample named for a wait step is taken once that wait has passed.
start=$(sed -n 's/^heap: \([0-9]*\) live bytes before step [0-9]* wait:14400 .*/\1/p' "$log" | tail -1)
end=$(sed -n 's/^heap: \([0-9]*\) live bytes before step [0-9]* wait:7200 .*/\1/p' "$log" | tail -1)
if [ -z "$start" ] || [ -z "$end" ]; then
  echo "heap-walk: the run printed no heap samples" >&2
  grep '^heap' "$log" >&2 || true
  exit 1
fi

growth=$(((end - start) / 2))
echo "heap-walk: start $start end $end growth $growth bytes an hour over two idle hours"
if [ "$growth" -ge "$limit" ]; then
  echo "heap-walk: the live heap grew by $growth bytes an hour (limit $limit)" >&2
  exit 1
fi
