#!/bin/sh
# The unit specs that turn on the calendar day, one path a line: a spec is date-related when it,
# or the file beside it that it tests, uses the date library, platform dates, birth dates or sets
# the clock. test-all.sh runs these again under a zone east of UTC.
cd "$(dirname "$0")/.." || exit 1
rule="from 'luxon'|\bDate\b|DateTime|birthDate|setSystemTime"
find src -name '*.spec.ts' | sort | while read -r spec; do
  if grep -qE "$rule" "$spec" "${spec%.spec.ts}.ts" 2>/dev/null; then echo "$spec"; fi
done
