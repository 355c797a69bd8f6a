# Sourced by the walks that reach a local backend of their own (hermes-network.sh, hermes-heap.sh):
# starts the backend on a free port with a fresh database, exports the settings that let the VM
# reach it, and defines `walk NAME STEPS` and `sign_up MOBILE` (a new player's sign-up).
hermes=${HERMES_DIR:-../shared/hermes}
if [ ! -f "$hermes/run.sh" ]; then
  echo "hermes: no VM here ($hermes/run.sh is missing)" >&2
  exit 2
fi

work=$(mktemp -d "${TMPDIR:-/tmp}/kovaran-hermes-backend.XXXXXX")
port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
db="$work/kovaran.sqlite"
# The local backend prints each SMS code it issues on its console: the walk types it from there.
server_log="$work/server.log"
node --import tsx devserver/main.ts --port "$port" --db "$db" --no-web >"$server_log" 2>&1 &
server=$!
trap 'kill "$server" 2>/dev/null || true; [ -n "${HERMES_KEEP_WORK:-}" ] || rm -rf "$work"' EXIT
for _ in $(seq 1 150); do
  grep -q 'dev server on' "$server_log" && break
  sleep 0.2
done
if ! grep -q 'dev server on' "$server_log"; then
  echo "hermes: the local backend did not start" >&2
  cat "$server_log" >&2
  exit 1
fi
export EXPO_PUBLIC_SERVER_ORIGIN="http://127.0.0.1:$port" HERMES_NETWORK=1

walk() {
  local name=$1 steps=$2 out="$work/$1.log"
  local status=0
  HERMES_STEPS="$steps" bash "$hermes/run.sh" >"$out" 2>&1 || status=$?
  { grep -E '^(native: alert|ok |FAIL|hermes:|heap: start)' "$out" || true; } | sed "s/^/$name: /"
  if [ "$status" -eq 2 ]; then exit 2; fi
  if [ "$status" -ne 0 ]; then
    echo "$name: the walk failed (exit $status); its whole output follows" >&2
    cat "$out" >&2
    exit 1
  fi
}

# A new player signs up with the SMS code and the PIN 4826; extra steps follow in the same walk.
sign_up() {
  local mobile=$1
  shift
  local steps=(
    "type:signin-phoneInput=$mobile" tap:signin-continue alert:OK "code:signin-otpInput=$server_log"
    tap:signin-verify type:signin-nameInput=Ravi%20Kumar type:signin-pinInput=4826
    type:signin-pinConfirmInput=4826 tap:signin-adult tap:signin-signup alert:OK "$@"
  )
  walk sign-up "${steps[*]}"
}
