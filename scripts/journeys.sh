#!/usr/bin/env bash
# Runs the browser journeys in two groups at once. A journey serves the web build on the port that
# build calls, so each run picks two ports free on this machine and makes one web build for each
# (dist-journeys-a/, dist-journeys-b/): checkouts that run their journeys at the same time never
# meet on a port, and no lock is needed. The account-free and build-wide journeys form the first
# group.
set -euo pipefail
cd "$(dirname "$0")/.."

# Two ports that can be bound on 127.0.0.1 now, below the kernel's range for outgoing connections
# (which starts at 32768), picked at random so that two runs picking at once hardly ever agree.
read -r port_a port_b < <(node -e '
const net = require("node:net");
const free = (port) => new Promise((resolve) => {
  const server = net.createServer().once("error", () => resolve(false));
  server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
});
(async () => {
  const picked = [];
  while (picked.length < 2) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if (!picked.includes(port) && (await free(port))) picked.push(port);
  }
  console.log(picked.join(" "));
})();
')
origin_a="http://127.0.0.1:$port_a"
origin_b="http://127.0.0.1:$port_b"
EXPO_PUBLIC_SERVER_ORIGIN="$origin_a" bash scripts/build-web.sh dist-journeys-a
EXPO_PUBLIC_SERVER_ORIGIN="$origin_b" bash scripts/build-web.sh dist-journeys-b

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
log_b=$(mktemp "${TMPDIR:-/tmp}/kovaran-journeys.XXXXXX")
trap 'rm -f "$log_b"' EXIT
status_b=0
(EXPO_PUBLIC_SERVER_ORIGIN="$origin_b" KOVARAN_WEB_ROOT="$PWD/dist-journeys-b" run "${group_b[@]}" >"$log_b" 2>&1) &
pid_b=$!
status_a=0
echo "== browser journeys, first group (build calling $origin_a)"
EXPO_PUBLIC_SERVER_ORIGIN="$origin_a" KOVARAN_WEB_ROOT="$PWD/dist-journeys-a" run "${group_a[@]}" || status_a=$?
wait "$pid_b" || status_b=$?
echo "== browser journeys, second group (build calling $origin_b)"
cat "$log_b"
exit $((status_a || status_b))
