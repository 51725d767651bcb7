# shellcheck shell=bash
# Sourced by the CI scripts: puts the newest Android build tools (zipalign, apksigner, aapt2) and, once
# android-ndk.sh has named the NDK (NDK_VERSION), its LLVM tools (llvm-readelf) first on PATH. Where
# ANDROID_HOME holds neither, as in the scripts' tests, the commands already on PATH are used.
android_tools_on_path() {
  local tools llvm
  if [ -d "${ANDROID_HOME:-}/build-tools" ]; then
    tools="$(find "$ANDROID_HOME/build-tools" -mindepth 1 -maxdepth 1 -type d | sort -V | tail -n 1)"
    if [ -n "$tools" ]; then PATH="$tools:$PATH"; fi
  fi
  llvm="${ANDROID_HOME:-}/ndk/${NDK_VERSION:-none}/toolchains/llvm/prebuilt/linux-x86_64/bin"
  if [ -d "$llvm" ]; then PATH="$llvm:$PATH"; fi
  export PATH
}

# Fails with an error annotation when a tool the step needs is missing.
need_tools() {
  local tool
  for tool in "$@"; do
    if ! command -v "$tool" > /dev/null 2>&1; then
      echo "::error title=Android tools::$tool is not on PATH (ANDROID_HOME=${ANDROID_HOME:-unset})."
      exit 1
    fi
  done
}
