#!/usr/bin/env bash
# The APK's native code: native libraries for the ABIs in ANDROID_ABIS and no others, and every 64-bit
# library linked for 16 KB pages: each LOAD segment aligned to at least 16 KB (2**14), as the NDK's
# llvm-readelf shows it. Google Play asks apps that target Android 15 or later for libraries that load on
# 16 KB pages; 16 KB pages are 64-bit only. Where each library sits in the zip is zipalign's check, which
# runs on the signed APK.
#   ANDROID_ABIS=… bash scripts/ci/native-libs.sh <apk>
set -euo pipefail
apk="${1:?the APK to check}"
: "${ANDROID_ABIS:?the ABIs the APK must hold, comma-separated}"
# shellcheck source=scripts/ci/android-tools.sh
. "$(dirname "$0")/android-tools.sh"
android_tools_on_path
need_tools llvm-readelf unzip

abis="$(unzip -Z1 "$apk" | sed -n 's|^lib/\([^/]*\)/[^/]*\.so$|\1|p' | sort -u | paste -sd, -)"
if [ "$abis" != "$(tr , '\n' <<< "$ANDROID_ABIS" | sort | paste -sd, -)" ]; then
  echo "::error title=ABIs::The APK holds native code for ${abis:-no ABI}, not $ANDROID_ABIS."
  exit 1
fi

libs="$(mktemp -d)"
trap 'rm -rf "$libs"' EXIT
unzip -q "$apk" 'lib/*.so' -d "$libs"
number='^(0x[0-9a-fA-F]+|[0-9]+)$'
checked=0
unaligned=()
while IFS= read -r -d '' so; do
  least=""
  for align in $(llvm-readelf --program-headers --wide "$so" | awk '$1 == "LOAD" { print $NF }'); do
    # Anything but a number counts as no alignment at all.
    if ! [[ "$align" =~ $number ]]; then align=0; fi
    if [ -z "$least" ] || [ $((align)) -lt "$least" ]; then least=$((align)); fi
  done
  if [ -z "$least" ] || [ "$least" -lt 16384 ]; then unaligned+=("${so#"$libs/"}:${least:-none}"); fi
  checked=$((checked + 1))
done < <(find "$libs/lib/arm64-v8a" "$libs/lib/x86_64" -name '*.so' -print0 2> /dev/null | sort -z)

for entry in "${unaligned[@]}"; do
  echo "::error title=16 KB pages::${entry%:*} has a LOAD segment aligned to ${entry##*:} bytes, below 16 KB (2**14)."
done
if [ "${#unaligned[@]}" -gt 0 ] || [ "$checked" -eq 0 ]; then
  echo "::error title=16 KB pages::${#unaligned[@]} of $checked 64-bit native libraries are not linked for 16 KB pages."
  exit 1
fi
echo "ABIs $abis; $checked 64-bit native libraries linked for 16 KB pages"
