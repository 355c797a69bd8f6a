#!/usr/bin/env bash
# Runs a whole player's first day on the phone's own JavaScript engine, against a local backend of
# its own: sign-up with the SMS code, a deposit claimed by UTR and confirmed by the payment provider
# tool, a sign-in by MPIN and a single-digit bid on the first market open for play. Each walk is
# the Android bundle on the Hermes VM of ../shared/hermes (or HERMES_DIR), with the network let
# through to that backend only.
# Exit: 0 both walks passed and the bid was placed; 1 a walk or a check failed; 2 the VM cannot run.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/hermes-backend.sh

mobile="98$(shuf -i 10000000-99999999 -n 1)"
utr="41$(shuf -i 1000000000-9999999999 -n 1)"
sign_up "$mobile" tap:tab-funds tap:funds-row-add_fund tap:deposit-chip-500 "type:deposit-utr=$utr" \
  tap:deposit-utr-submit wait:2
npm run -s psp -- confirm "$utr" --amount 500 --db "$db"

# On the way, the back key: from the MPIN step to the number, and in the play sheet from the
# betting view to the game list and from the list out of the sheet, as its ← does.
bid=(
  "type:signin-phoneInput=$mobile" tap:signin-continue wait:2 see:Enter%20Your%20PIN back
  absent:Enter%20Your%20PIN see:Enter%20Your%20Mobile%20Number
  tap:signin-continue wait:2 type:signin-mpinInput=4826
  tap:signin-login wait:2 press:%E2%96%B6%20PLAY see:Rate: tap:game-tile-single_digit absent:Rate:
  back see:Rate: back absent:Rate: press:%E2%96%B6%20PLAY tap:game-tile-single_digit
  type:number-input=7 tap:add-to-slip tap:submit-bids wait:2
)
walk bid "${bid[*]}"
if ! grep -q 'native: alert "Bid Placed Successfully! 🎉" "Successfully placed 1 bid(s) for ₹100.\\nRemaining Balance: ₹400"' "$work/bid.log"; then
  echo "hermes-network: the bid was not placed from the confirmed ₹500" >&2
  exit 1
fi
echo "hermes-network: signed up, deposited ₹500 by UTR, signed in by MPIN and placed a ₹100 bid"
