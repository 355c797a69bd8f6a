#!/usr/bin/env bash
# Runs the Android bundle on the phone's own JavaScript engine (the Hermes VM and run.sh of
# ../shared/hermes beside the checkout, or HERMES_DIR) and walks every screen the demo account
# reaches offline: the sign-in page, the language switch, the demo sign-in, every tab and home
# board, the bell, the drawer and each of its sheets, and each funds-menu screen; then the back key
# on each kind of screen.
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
  # The back key does what the screen's own control does: an alert is cancelled (its only button)
  # and the sheet under it stays; then the sheet, the drawer and a chart close; a funds sub-screen
  # goes to the funds menu and the menu home; a history screen goes to its menu and the menu home;
  # the passbook and the support tab go home; on home it is the phone's, which leaves the app.
  tap:header-menu tap:drawer-item-9 tap:update-mpin see:Please%20enter%20a%204-digit%20MPIN
  back absent:Please%20enter%20a%204-digit%20MPIN see:Change%204-Digit%20MPIN
  back absent:Change%204-Digit%20MPIN
  tap:header-menu see:Logout%20Account back absent:Logout%20Account
  tap:home-category-starline press:View%20KALYAN%20STARLINE%20Result%20Chart
  see:📊%20KALYAN%20STARLINE back absent:📊%20KALYAN%20STARLINE tap:home-category-regular
  tap:tab-funds tap:funds-row-add_fund see:Deposit%20Funds
  back absent:Deposit%20Funds see:Withdraw%20Fund back absent:Withdraw%20Fund see:Call%20Us
  tap:tab-history press:Game%20Result%20History absent:BID%20HISTORY
  back see:BID%20HISTORY back absent:BID%20HISTORY see:Call%20Us
  tap:tab-passbook see:Passbook%20Ledger back absent:Passbook%20Ledger
  tap:tab-support see:CHAT%20SUPPORT back absent:CHAT%20SUPPORT
  back see:Call%20Us
)

HERMES_STEPS="${walk[*]}" bash "$hermes/run.sh"
