package app.vorlune;

import android.content.res.AssetManager;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;

import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Collections;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Serves the packaged web app (assets/dist/) at https://appassets.androidplatform.net/, the
 * address Android keeps for an app's own files. A path without a file behind it is one of the
 * app's routes and gets index.html; plain http goes only to the user's server.
 */
final class AssetServer {
    static final String HOST = "appassets.androidplatform.net";
    static final String ORIGIN = "https://" + HOST;
    private static final String ROOT = "dist";
    private static final Map<String, String> TYPES = new HashMap<String, String>();

    static {
        TYPES.put("html", "text/html");
        TYPES.put("js", "text/javascript");
        TYPES.put("mjs", "text/javascript");
        TYPES.put("css", "text/css");
        TYPES.put("json", "application/json");
        TYPES.put("webmanifest", "application/manifest+json");
        TYPES.put("svg", "image/svg+xml");
        TYPES.put("png", "image/png");
        TYPES.put("jpg", "image/jpeg");
        TYPES.put("jpeg", "image/jpeg");
        TYPES.put("webp", "image/webp");
        TYPES.put("ico", "image/x-icon");
        TYPES.put("woff", "font/woff");
        TYPES.put("woff2", "font/woff2");
        TYPES.put("ttf", "font/ttf");
        TYPES.put("txt", "text/plain");
        TYPES.put("wasm", "application/wasm");
        TYPES.put("map", "application/json");
    }

    private final AssetManager assets;
    private volatile String allowedPlainOrigin;

    AssetServer(AssetManager assets) {
        this.assets = assets;
    }

    /** The user's server, when it is plain http; null lets no plain request through. */
    void allowPlainOrigin(String origin) {
        allowedPlainOrigin = origin;
    }

    /** The answer to a request, or null to let the WebView fetch it from the network. */
    WebResourceResponse answer(WebResourceRequest request) {
        Uri url = request.getUrl();
        String scheme = url.getScheme();
        if ("http".equals(scheme)) {
            return isAllowedPlain(url) ? null : refused();
        }
        if (!"https".equals(scheme) || !HOST.equals(url.getHost())) return null;
        if (!"GET".equals(request.getMethod())) return status(405, "Method Not Allowed");
        return serve(url.getPath());
    }

    private boolean isAllowedPlain(Uri url) {
        String allowed = allowedPlainOrigin;
        if (allowed == null) return false;
        int port = url.getPort();
        String origin = "http://" + url.getHost() + (port == -1 ? "" : ":" + port);
        return allowed.equalsIgnoreCase(origin);
    }

    WebResourceResponse serve(String path) {
        String relative = relativePath(path);
        if (relative == null) return status(404, "Not Found");
        InputStream stream = open(relative);
        if (stream == null) {
            // Missing files with an extension are real misses; the rest are routes of the app.
            if (extension(relative) != null && !relative.endsWith(".html")) {
                return status(404, "Not Found");
            }
            relative = "index.html";
            stream = open(relative);
            if (stream == null) return status(404, "Not Found");
        }
        return response(200, "OK", mimeType(relative), stream, cacheControl(relative));
    }

    /** The path inside dist/, or null for one that climbs out of it. */
    static String relativePath(String path) {
        String trimmed = path == null ? "" : path;
        while (trimmed.startsWith("/")) trimmed = trimmed.substring(1);
        if (trimmed.isEmpty()) return "index.html";
        for (String segment : trimmed.split("/")) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) return null;
        }
        return trimmed.endsWith("/") ? trimmed + "index.html" : trimmed;
    }

    static String mimeType(String path) {
        String extension = extension(path);
        String type = extension == null ? null : TYPES.get(extension);
        return type == null ? "application/octet-stream" : type;
    }

    private static String extension(String path) {
        int slash = path.lastIndexOf('/');
        int dot = path.lastIndexOf('.');
        if (dot <= slash + 1) return null;
        return path.substring(dot + 1).toLowerCase(Locale.ROOT);
    }

    private static String cacheControl(String path) {
        return path.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    }

    private InputStream open(String relative) {
        try {
            return assets.open(ROOT + "/" + relative, AssetManager.ACCESS_STREAMING);
        } catch (IOException missing) {
            // No such asset: the caller decides between a route and a miss.
            return null;
        }
    }

    private static WebResourceResponse refused() {
        return status(403, "Forbidden");
    }

    private static WebResourceResponse status(int code, String reason) {
        return response(code, reason, "text/plain", new ByteArrayInputStream(new byte[0]), "no-store");
    }

    private static WebResourceResponse response(
            int code, String reason, String type, InputStream body, String cacheControl) {
        Map<String, String> headers = new HashMap<String, String>();
        headers.put("Cache-Control", cacheControl);
        headers.put("X-Content-Type-Options", "nosniff");
        String encoding = type.startsWith("text/") || type.endsWith("json") || type.endsWith("+xml")
                ? "utf-8" : null;
        return new WebResourceResponse(type, encoding, code, reason,
                Collections.unmodifiableMap(headers), body);
    }
}
