#!/bin/sh
# Builds the installable zip: one folder, quelvaro-festival/, with the sample content (the
# stand-in's, exported afresh unless wordpress-plugin/sample/ holds an export already) and the
# translations (template, .mo and the settings script's JSON made by bin/make-pot.sh; needs gettext).
#   wordpress-plugin/bin/build-zip.sh OUT.zip
set -eu
out=${1:?usage: build-zip.sh OUT.zip}
case "$out" in /*) ;; *) out="$(pwd)/$out" ;; esac
plugin="$(cd "$(dirname "$0")/.." && pwd)"
stage="$(mktemp -d)"
trap 'rm -rf "$stage"' EXIT
mkdir "$stage/quelvaro-festival"
cp -R "$plugin/." "$stage/quelvaro-festival/"
if [ ! -f "$plugin/sample/content.json" ] && [ -f "$plugin/../content-server/src/exportSample.ts" ]; then
  (cd "$plugin/.." && npx tsx content-server/src/exportSample.ts --out "$stage/quelvaro-festival/sample" >/dev/null)
fi
# The translation template and the compiled translations, made afresh from the sources.
sh "$plugin/bin/make-pot.sh" "$stage/quelvaro-festival/languages"
rm -f "$stage/quelvaro-festival/.gitignore" "$stage/quelvaro-festival/"*.test.ts "$out"
(cd "$stage" && zip -qr "$out" quelvaro-festival)
echo "$out"
