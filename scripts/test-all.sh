#!/bin/sh
# Every check and test, in the order CI runs them: lint, the layer rule's own check, format,
# sandbox types, icon fonts, unit tests, production build with the bundle check, sandbox build,
# end-to-end tests. Runs every step even when one fails, then prints the runners' summaries and a
# total. Needs scripts/node.sh first.
# Patients live mostly west of UTC and the machines run in UTC: the unit tests run in a zone west
# of UTC, and the date-related specs (scripts/date-specs.sh) once more in a zone east of it.
cd "$(dirname "$0")/.." || exit 1
mkdir -p test-results
failed_steps=""
table=""

step() {
  name=$1
  shift
  start=$(date +%s)
  echo "==> $name"
  if "$@" >"test-results/$name.log" 2>&1; then status=ok; else status=FAILED; failed_steps="$failed_steps $name"; fi
  end=$(date +%s)
  table="$table$(printf '%-12s %-7s %4ss' "$name" "$status" $((end - start)))
"
  if [ "$status" = FAILED ]; then tail -n 60 "test-results/$name.log"; fi
}

step lint ng lint
step layers node scripts/check-layer-rules.mjs
step format prettier --check .
step sandbox-tsc tsc -p sandbox/tsconfig.json
step icons node scripts/check-icon-fonts.mjs
# The date-related specs under a zone east of UTC; no spec found fails the step.
unit_east() {
  set --
  for spec in $(sh scripts/date-specs.sh); do set -- "$@" --include "$spec"; done
  [ $# -gt 0 ] || { echo "no date-related specs found"; return 1; }
  echo "TZ=Asia/Tokyo, $(($# / 2)) spec files"
  TZ=Asia/Tokyo ng test --watch=false "$@"
}

step unit env TZ=America/Argentina/Buenos_Aires ng test --watch=false
step unit-tokyo unit_east
step build ng build --stats-json
step bundle node scripts/check-initial-bundle.mjs dist/quirela
step build-sandbox ng build --configuration sandbox
step e2e playwright test

unit=$(grep -E '^unit: [0-9]+ passed' test-results/unit.log | tail -n 1)
east=$(grep -E '^unit: [0-9]+ passed' test-results/unit-tokyo.log | tail -n 1 | sed 's/^unit:/unit-tokyo:/')
e2e=$(grep -E '^e2e: [0-9]+ passed' test-results/e2e.log | tail -n 1)
[ -n "$unit" ] || unit="unit: 0 passed, 1 failed, 0 skipped"
[ -n "$east" ] || east="unit-tokyo: 0 passed, 1 failed, 0 skipped"
[ -n "$e2e" ] || e2e="e2e: 0 passed, 1 failed, 0 skipped"

echo
printf '%s' "$table"
echo "$unit"
echo "$east"
echo "$e2e"
total=$(printf '%s\n%s\n%s\n' "$unit" "$east" "$e2e" | awk '{ p += $2; f += $4; s += $6 } END { printf "%d passed, %d failed, %d skipped", p, f, s }')
if [ -n "$failed_steps" ]; then
  echo "failed steps:$failed_steps"
  f=$(echo "$total" | awk '{print $3}')
  [ "$f" -gt 0 ] || total=$(echo "$total" | awk '{ printf "%d passed, %d failed, %d skipped", $1, 1, $5 }')
fi
echo "tests: $total"
[ -z "$failed_steps" ]
