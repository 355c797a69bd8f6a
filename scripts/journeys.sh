#!/usr/bin/env bash
# Runs the browser journeys in two groups at once. Each group has its own web build, calling its
# own port (a journey serves the build on the port it calls): dist/ calls the configured origin,
# dist-journeys/ the next port. The account-free and build-wide journeys stay with dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
origin=${EXPO_PUBLIC_SERVER_ORIGIN:-$(sed -n 's/^EXPO_PUBLIC_SERVER_ORIGIN=//p' .env)}
port=$(node -e 'const u = new URL(process.argv[1]); console.log(u.port || 80)' "$origin")
host=$(node -e 'console.log(new URL(process.argv[1]).hostname)' "$origin")
second="http://$host:$((port + 1))"
EXPO_PUBLIC_SERVER_ORIGIN="$second" bash scripts/build-web.sh dist-journeys

first_group=(a11y signin-first signin-page signin-journeys info wallet-deposit-web wallet-payouts wallet-utr-claim web-security zz-secrets)
group_a=()
group_b=()
for file in e2e/journeys/*.e2e.ts; do
  name=$(basename "$file" .e2e.ts)
  if [[ " ${first_group[*]} " == *" $name "* ]]; then group_a+=("$file"); else group_b+=("$file"); fi
done

run() {
  node --import tsx --test --test-concurrency=1 --test-reporter=spec "$@"
}
status_b=0
(EXPO_PUBLIC_SERVER_ORIGIN="$second" KOVARAN_WEB_ROOT="$PWD/dist-journeys" run "${group_b[@]}" >"$PWD/dist-journeys.log" 2>&1) &
pid_b=$!
status_a=0
EXPO_PUBLIC_SERVER_ORIGIN="$origin" run "${group_a[@]}" || status_a=$?
wait "$pid_b" || status_b=$?
echo "== browser journeys, second group (build calling $second)"
cat "$PWD/dist-journeys.log"
rm -f "$PWD/dist-journeys.log"
exit $((status_a || status_b))
