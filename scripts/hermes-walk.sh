#!/usr/bin/env bash
# Runs the Android bundle on the phone's own JavaScript engine (the Hermes VM and run.sh of
# ../shared/hermes beside the checkout, or HERMES_DIR) and walks every screen the demo account
# reaches offline: the sign-in page, the language switch, the demo sign-in, every tab and home
# board, the bell, the drawer and each of its sheets, and each funds-menu screen.
# Exit: 0 the walk passed; 1 an app error or a failed step; 2 the VM cannot run here.
set -euo pipefail
cd "$(dirname "$0")/.."
hermes=${HERMES_DIR:-../shared/hermes}
if [ ! -f "$hermes/run.sh" ]; then
  echo "hermes: no VM here ($hermes/run.sh is missing)" >&2
  exit 2
fi

# The steps, in run.sh's words (tap:ID a finger on a view, alert:BUTTON a button of the open
# alert, which holds back every other touch as on a phone). Extend it as screens are added.
walk=(
  # The sign-in page: into Hindi and back, then the demo account.
  tap:language-hi tap:language-en tap:signin-demo
  # The home boards and every tab.
  tap:home-category-starline tap:home-category-jackpot tap:home-category-regular
  tap:tab-history tap:tab-passbook tap:tab-funds tap:tab-support tap:tab-home
  # The bell tells its notices in an alert.
  tap:header-bell alert:OK
  # The drawer and each of its sheets: rates, rules, MPIN change, responsible play.
  tap:header-menu tap:drawer-item-7 tap:sheet-close
  tap:header-menu tap:drawer-item-8 tap:sheet-close
  tap:header-menu tap:drawer-item-9 tap:sheet-close
  tap:header-menu tap:drawer-limits tap:limits-close
  tap:header-menu tap:drawer-close
  # Each funds-menu screen, and back to the menu.
  tap:tab-funds
  tap:funds-row-add_fund tap:funds-back
  tap:funds-row-withdraw tap:funds-back
  tap:funds-row-add_bank tap:funds-back
  tap:funds-row-add_upi tap:funds-back
  tap:funds-row-deposit_history tap:funds-back
  tap:funds-row-withdraw_history tap:funds-back
  tap:funds-row-bank_history tap:funds-back
  tap:funds-row-upi_history tap:funds-back
  tap:tab-home
)

HERMES_STEPS="${walk[*]}" bash "$hermes/run.sh"
