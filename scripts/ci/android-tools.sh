# shellcheck shell=bash
# Sourced by the CI scripts: puts the newest released Android build tools (zipalign, apksigner, aapt2;
# a preview such as 37.0.0-rc1 is passed over) and, once android-ndk.sh has named the NDK (NDK_VERSION),
# its LLVM tools (llvm-readelf) first on PATH. Where ANDROID_HOME holds neither, as in the scripts' tests,
# the commands already on PATH are used.
android_tools_on_path() {
  local tools llvm
  if [ -d "${ANDROID_HOME:-}/build-tools" ]; then
    tools="$(find "$ANDROID_HOME/build-tools" -mindepth 1 -maxdepth 1 -type d -regextype posix-extended \
      -regex '.*/[0-9]+\.[0-9]+\.[0-9]+' | sort -V | tail -n 1)"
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
