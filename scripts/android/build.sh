#!/usr/bin/env bash
# Builds build/android/vorlune.apk from android/ and the web app's dist/, without Gradle.
# VORLUNE_ANDROID_SKIP_WEB=1 packs the dist/ already built. Release signing: set
# VORLUNE_ANDROID_KEYSTORE, VORLUNE_ANDROID_KEY_ALIAS and VORLUNE_ANDROID_KEYSTORE_PASS;
# otherwise a debug key made on first use in the cache folder signs it.
set -euo pipefail
source "$(dirname "$0")/env.sh"
cd "$ANDROID_ROOT"

bash scripts/android/setup.sh
if [ "${VORLUNE_ANDROID_SKIP_WEB:-}" != "1" ]; then npm run build; fi
[ -f dist/index.html ] || { echo "build: dist/ is not built" >&2; exit 1; }

SRC=android/src/main
WORK="$ANDROID_OUT/work"
rm -rf "$WORK" && mkdir -p "$WORK"/{res,gen,stubs,classes,dex,assets,icons/mipmap-xxxhdpi} "$ANDROID_OUT"
VERSION_NAME=$(node -p "require('./package.json').version")
VERSION_CODE=$(node -p "require('./package.json').buildNumber")

# Resources: ours, and the launcher icon drawn for the web app.
cp public/icons/icon-192.png "$WORK/icons/mipmap-xxxhdpi/ic_launcher.png"
aapt2 compile --dir "$SRC/res" -o "$WORK/res/app.zip"
aapt2 compile --dir "$WORK/icons" -o "$WORK/res/icons.zip"
cp -r dist "$WORK/assets/dist"
sed 's|<manifest |<manifest package="app.vorlune" |' "$SRC/AndroidManifest.xml" >"$WORK/AndroidManifest.xml"
# Compiled units go in as positional arguments: -R would treat them as overlays.
aapt2 link -o "$WORK/unsigned.apk" -I "$FRAMEWORK_RES" --manifest "$WORK/AndroidManifest.xml" \
  --min-sdk-version 23 --target-sdk-version 34 \
  --version-code "$VERSION_CODE" --version-name "$VERSION_NAME" \
  --java "$WORK/gen" -A "$WORK/assets" "$WORK/res/app.zip" "$WORK/res/icons.zip"

# Code: the stubs of newer APIs are on the compile path only, never in the dex.
JAVAC=(javac -source 8 -target 8 -encoding UTF-8 -Xlint:-options -bootclasspath "$ANDROID_JAR")
"${JAVAC[@]}" -d "$WORK/stubs" $(find android/stubs -name '*.java')
"${JAVAC[@]}" -classpath "$WORK/stubs" -d "$WORK/classes" \
  $(find "$SRC/java" "$WORK/gen" -name '*.java')
java -cp "$DX_JAR" com.android.dx.command.Main --dex --min-sdk-version=23 \
  --output="$WORK/dex/classes.dex" "$WORK/classes"
(cd "$WORK/dex" && zip -q -X "$WORK/unsigned.apk" classes.dex)

zipalign -f -p 4 "$WORK/unsigned.apk" "$WORK/aligned.apk"
if [ -n "${VORLUNE_ANDROID_KEYSTORE:-}" ]; then
  KEYSTORE="$VORLUNE_ANDROID_KEYSTORE"
  ALIAS="${VORLUNE_ANDROID_KEY_ALIAS:?VORLUNE_ANDROID_KEY_ALIAS is needed with a keystore}"
  PASS=env:VORLUNE_ANDROID_KEYSTORE_PASS
else
  KEYSTORE="$ANDROID_CACHE/debug.keystore"
  ALIAS=vorlune-debug
  PASS=pass:android
  if [ ! -f "$KEYSTORE" ]; then
    keytool -genkeypair -keystore "$KEYSTORE" -storetype PKCS12 -storepass android \
      -alias "$ALIAS" -keyalg RSA -keysize 2048 -validity 10000 \
      -dname "CN=Vorlune Debug" >/dev/null 2>&1
  fi
fi
apksigner sign --ks "$KEYSTORE" --ks-key-alias "$ALIAS" --ks-pass "$PASS" \
  --out "$APK" "$WORK/aligned.apk"
rm -f "$APK.idsig"
echo "build: $APK ($(du -k "$APK" | cut -f1) KB)"
