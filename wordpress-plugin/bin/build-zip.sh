#!/bin/sh
# Builds the installable zip: one folder, quelvaro-festival/, with the sample content when
# wordpress-plugin/sample/ has been exported.
#   wordpress-plugin/bin/build-zip.sh OUT.zip
set -eu
out=${1:?usage: build-zip.sh OUT.zip}
case "$out" in /*) ;; *) out="$(pwd)/$out" ;; esac
plugin="$(cd "$(dirname "$0")/.." && pwd)"
stage="$(mktemp -d)"
trap 'rm -rf "$stage"' EXIT
mkdir "$stage/quelvaro-festival"
cp -R "$plugin/." "$stage/quelvaro-festival/"
rm -f "$stage/quelvaro-festival/.gitignore" "$stage/quelvaro-festival/"*.test.ts "$out"
(cd "$stage" && zip -qr "$out" quelvaro-festival)
echo "$out"
