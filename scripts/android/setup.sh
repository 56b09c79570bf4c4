#!/usr/bin/env bash
# Installs the tools the APK is built with: Debian packages of the current release, and the API 23
# android.jar and the dx dexer, which only the previous release ships, fetched into a cache folder.
# Idempotent: with everything in place it checks and returns.
set -euo pipefail
source "$(dirname "$0")/env.sh"

# The previous release's suite, and the packages taken from it with their pinned digests.
SUITE="${VORLUNE_ANDROID_SUITE:-bullseye}"
declare -A PINNED=(
  [libandroid-23-java_6.0.1+r72-6_all.deb]=8af1b6df556971dda0a6da3536ea526a838e0c363afcdd454213d8bce94793e3
  [dalvik-exchange_10.0.0+r36-1_all.deb]=8fc128db7c27253d963eb9b33de79b197162a4749d2ba69019b2fd0664cbd7fe
)
CURRENT_PACKAGES=(aapt apksigner zipalign android-framework-res dexdump)

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

install_current() {
  local missing=()
  for package in "${CURRENT_PACKAGES[@]}"; do
    dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q "install ok installed" ||
      missing+=("$package")
  done
  command -v javac >/dev/null 2>&1 && command -v keytool >/dev/null 2>&1 ||
    missing+=(default-jdk-headless)
  [ ${#missing[@]} -eq 0 ] && return
  echo "setup: installing ${missing[*]}"
  as_root apt-get update -q
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -q "${missing[@]}"
}

# The archive this machine already uses for its own release (not its security archive).
archive_uri() {
  local uri
  uri=$(awk '/^URIs:/ && $2 !~ /security/ { print $2; exit }' /etc/apt/sources.list.d/*.sources 2>/dev/null || true)
  if [ -z "$uri" ]; then
    uri=$(cat /etc/apt/sources.list /etc/apt/sources.list.d/*.list 2>/dev/null |
      awk '$1 == "deb" { for (i = 2; i <= NF; i++) if ($i ~ /^[a-z]+:\/\//) { if ($i !~ /security/) { print $i; exit } } }')
  fi
  [ -n "$uri" ] || { echo "setup: no Debian archive found in the apt configuration" >&2; exit 1; }
  echo "$uri"
}

digests_match() {
  local file
  for file in "${!PINNED[@]}"; do
    [ -f "$ANDROID_CACHE/debs/$file" ] || return 1
    echo "${PINNED[$file]}  $ANDROID_CACHE/debs/$file" | sha256sum -c --quiet - >/dev/null 2>&1 || return 1
  done
}

fetch_previous() {
  local apt_dir="$ANDROID_CACHE/apt"
  mkdir -p "$apt_dir/lists/partial" "$apt_dir/archives/partial" "$ANDROID_CACHE/debs"
  echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] $(archive_uri) $SUITE main" \
    >"$apt_dir/sources.list"
  # A private apt state: the machine's own lists and status are neither read nor changed.
  local options=(
    -o "Dir::Etc::SourceList=$apt_dir/sources.list" -o Dir::Etc::SourceParts=/dev/null
    -o "Dir::State::Lists=$apt_dir/lists" -o "Dir::Cache=$apt_dir" -o Dir::State::Status=/dev/null
    -o APT::Sandbox::User=root
  )
  echo "setup: fetching ${!PINNED[*]} from $SUITE"
  apt-get -q "${options[@]}" update
  local names=()
  for file in "${!PINNED[@]}"; do names+=("${file%%_*}=$(echo "$file" | cut -d_ -f2)"); done
  (cd "$ANDROID_CACHE/debs" && apt-get -q "${options[@]}" download "${names[@]}")
  for file in "${!PINNED[@]}"; do
    echo "${PINNED[$file]}  $ANDROID_CACHE/debs/$file" | sha256sum -c --quiet - ||
      { echo "setup: $file does not match its pinned digest" >&2; rm -f "$ANDROID_CACHE/debs/$file"; exit 1; }
  done
}

unpack_previous() {
  rm -rf "$ANDROID_TOOLS"
  mkdir -p "$ANDROID_TOOLS"
  for file in "${!PINNED[@]}"; do dpkg-deb -x "$ANDROID_CACHE/debs/$file" "$ANDROID_TOOLS"; done
}

install_current
if ! digests_match; then fetch_previous; fi
if [ ! -f "$ANDROID_JAR" ] || [ ! -f "$DX_JAR" ] ||
  [ "$ANDROID_CACHE/debs" -nt "$ANDROID_TOOLS" ]; then
  unpack_previous
fi
for tool in aapt aapt2 apksigner zipalign dexdump javac keytool; do
  command -v "$tool" >/dev/null || { echo "setup: $tool is missing" >&2; exit 1; }
done
[ -f "$FRAMEWORK_RES" ] || { echo "setup: $FRAMEWORK_RES is missing" >&2; exit 1; }
echo "setup: Android tools ready in $ANDROID_CACHE"
