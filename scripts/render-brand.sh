#!/usr/bin/env bash
# Renders the launcher icon, the adaptive icon's layers and the splash image (1024 px PNGs in
# assets/) from their SVG sources in assets/brand/, and the sign-in page's logo at the size it is
# shown (52 px) with its @2x and @3x files, which the phone and the browser pick by screen density. The PNGs are committed, so builds and CI never
# run this; after changing an SVG, run it on a machine with rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
command -v rsvg-convert >/dev/null || {
  echo "render-brand: needs rsvg-convert (Debian: apt-get install librsvg2-bin)" >&2
  exit 1
}
render() {
  local size=${3:-1024}
  rsvg-convert --width "$size" --height "$size" --format png --output "assets/$2" "assets/brand/$1"
  echo "assets/$2"
}
render icon.svg icon.png
render adaptive-foreground.svg adaptive-foreground.png
render adaptive-background.svg adaptive-background.png
render adaptive-monochrome.svg adaptive-monochrome.png
render splash-icon.svg splash-icon.png
# The logo is shown at 52 px (screens/signin/SignInPage.tsx): 1x, 2x and 3x of that.
render logo.svg logo.png 52
render logo.svg logo@2x.png 104
render logo.svg logo@3x.png 156
