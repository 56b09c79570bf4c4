# Paths shared by the Android scripts; sourced, not run.
ANDROID_ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
ANDROID_CACHE="${VORLUNE_ANDROID_CACHE:-$ANDROID_ROOT/.cache/android}"
ANDROID_TOOLS="$ANDROID_CACHE/tools"
ANDROID_JAR="$ANDROID_TOOLS/usr/share/java/com.android.android-23.jar"
DX_JAR="$ANDROID_TOOLS/usr/share/java/com.android.dx-10.0.0.jar"
FRAMEWORK_RES="/usr/share/android-framework-res/framework-res.apk"
ANDROID_OUT="$ANDROID_ROOT/build/android"
APK="$ANDROID_OUT/vorlune.apk"
