#!/usr/bin/env bash
# Checks the built APK on the host (nothing here runs Android code): its badging, signature,
# alignment, manifest flags, classes, and the packaged web app rendering in Chromium.
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$ANDROID_ROOT"
[ -f "$APK" ] || { echo "verify: $APK is missing (npm run android)" >&2; exit 1; }

failures=0
check() {
  local name="$1"
  shift
  local output
  if output=$("$@" 2>&1); then
    echo "ok   $name"
  else
    echo "FAIL $name"
    [ -z "$output" ] || sed 's/^/     /' <<<"$output" | head -20
    failures=$((failures + 1))
  fi
}
has() { grep -qF -- "$1" <<<"$2"; }

BADGING=$(aapt dump badging "$APK")
check "package app.vorlune" has "package: name='app.vorlune'" "$BADGING"
check "min SDK 23" has "sdkVersion:'23'" "$BADGING"
check "target SDK 34" has "targetSdkVersion:'34'" "$BADGING"
for permission in INTERNET FOREGROUND_SERVICE FOREGROUND_SERVICE_MEDIA_PLAYBACK WAKE_LOCK \
  POST_NOTIFICATIONS REQUEST_INSTALL_PACKAGES; do
  check "permission $permission" has "uses-permission: name='android.permission.$permission'" "$BADGING"
done
check "launchable activity" has "launchable-activity: name='app.vorlune.MainActivity'" "$BADGING"
check "app widget" has "provides-component:'app-widget'" "$BADGING"

check "signature" apksigner verify "$APK"
check "alignment" zipalign -c -p 4 "$APK"

# The manifest's elements, one a line with their attributes, to check flags element by element.
MANIFEST=$(aapt2 dump xmltree --file AndroidManifest.xml "$APK" |
  awk '/ E: /{ if (line) print line; line=$0; next } / A: /{ line=line " " $0 } END { print line }')
element() { grep -F -- "\"$1\"" <<<"$MANIFEST" | head -1; }
SERVICE=$(element .PlaybackService)
check "service exported, for car displays" has "exported(0x01010010)=true" "$SERVICE"
check "service of type mediaPlayback" has "foregroundServiceType(0x01010599)=0x00000002" "$SERVICE"
check "media browsers reach the service" has '"android.media.browse.MediaBrowserService"' "$MANIFEST"
check "update provider not exported" has "exported(0x01010010)=false" "$(element .UpdateFileProvider)"
check "update provider grants per file" has "grantUriPermissions(0x0101001b)=true" "$(element .UpdateFileProvider)"
check "widget receiver not exported" has "exported(0x01010010)=false" "$(element .VorluneWidgetProvider)"

CLASSES=$(dexdump "$APK" 2>/dev/null | sed -n "s/^  Class descriptor  : 'L\(.*\);'$/\1/p")
for class in MainActivity AssetServer AppBridge PlaybackService VorluneWidgetProvider \
  UpdateFileProvider MediaButtonReceiver ServiceWorkers; do
  check "dex has $class" grep -qx "app/vorlune/$class" <<<"$CLASSES"
done
# The stubs of newer APIs stand in at compile time only; the system has the real classes.
check "dex holds no stub" bash -c '! grep -q "^android/" <<<"$1"' _ "$CLASSES"

ASSETS=$(unzip -Z1 "$APK" | sed -n 's|^assets/dist/||p' | grep -v '/$' | sort)
check "packaged app matches dist/" diff <(cd dist && find . -type f | sed 's|^\./||' | sort) <(echo "$ASSETS")

if [ "${VORLUNE_ANDROID_SKIP_RENDER:-}" != "1" ]; then
  check "packaged app runs in Chromium on the Android platform" npx tsx scripts/android/render-check.ts "$APK"
fi

if [ "$failures" -gt 0 ]; then
  echo "verify: $failures check(s) failed" >&2
  exit 1
fi
echo "verify: all checks passed"
