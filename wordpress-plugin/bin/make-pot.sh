#!/bin/sh
# Writes the translation template languages/quelvaro-festival.pot from the plugin's PHP and
# scripts with GNU gettext's xgettext, then each translation's .mo (msgfmt) and the JSON the
# settings script reads (bin/po-to-json.php). Run by build-zip.sh; needs gettext and php.
#   wordpress-plugin/bin/make-pot.sh [OUT_DIR]    (default: the plugin's languages/)
set -eu
plugin="$(cd "$(dirname "$0")/.." && pwd)"
out=${1:-"$plugin/languages"}
mkdir -p "$out"
cd "$plugin"
php_files=$(find . -name '*.php' -not -path './sample/*' -not -path './bin/*' | sed 's|^\./||' | LC_ALL=C sort)
pot="$out/quelvaro-festival.pot"
xgettext --language=PHP --from-code=UTF-8 --add-comments=translators: --sort-by-file \
  --package-name='QUELVARO FESTIVAL app content' --package-version="$(sed -n 's/^ \* Version: *//p' quelvaro-festival.php)" \
  --msgid-bugs-address='' \
  --keyword=__ --keyword=_e --keyword=esc_html__ --keyword=esc_html_e --keyword=esc_attr__ --keyword=esc_attr_e \
  --keyword=_x:1,2c --keyword=_ex:1,2c --keyword=esc_html_x:1,2c --keyword=esc_attr_x:1,2c \
  --keyword=_n:1,2 --keyword=_nx:1,2,4c --keyword=_n_noop:1,2 --keyword=_nx_noop:1,2,3c \
  -o "$pot" $php_files
# The settings script's texts, added to the same template.
xgettext --join-existing --language=JavaScript --from-code=UTF-8 --add-comments=translators: \
  --package-name='QUELVARO FESTIVAL app content' --package-version="$(sed -n 's/^ \* Version: *//p' quelvaro-festival.php)" \
  --msgid-bugs-address='' --keyword=__ --keyword=_x:1,2c --keyword=_n:1,2 --keyword=_nx:1,2,4c -o "$pot" assets/settings.js
# The same sources make the same file: no creation date, the text domain named.
sed -i -e '/^"POT-Creation-Date:/d' -e '1s/.*/# Translation template of the QUELVARO FESTIVAL app content plugin (text domain quelvaro-festival)./' -e 's/^"Content-Type: text\/plain; charset=CHARSET\\n"$/"Content-Type: text\/plain; charset=UTF-8\\n"/' "$pot"
for po in "$plugin"/languages/*.po; do
  [ -f "$po" ] || continue
  base=$(basename "$po" .po)
  msgfmt --check-format -o "$out/$base.mo" "$po"
  php "$plugin/bin/po-to-json.php" "$po" assets/settings.js "$out"
done
