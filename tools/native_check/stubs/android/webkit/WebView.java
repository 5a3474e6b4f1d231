// Signatures from Android's reference (developer.android.com/reference): android.webkit.WebView
package android.webkit;

import android.content.Context;
import android.graphics.Bitmap;
import android.os.Message;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
  public static final int RENDERER_PRIORITY_BOUND = 1;

  public WebView(Context context) {
    super(context);
  }

  public static void setWebContentsDebuggingEnabled(boolean enabled) {}

  public WebSettings getSettings() {
    throw new RuntimeException("Stub!");
  }

  public void setWebViewClient(WebViewClient client) {}

  public WebViewClient getWebViewClient() {
    throw new RuntimeException("Stub!");
  }

  public void setWebChromeClient(WebChromeClient client) {}

  public WebChromeClient getWebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  public void setDownloadListener(DownloadListener listener) {}

  public void loadUrl(String url) {}

  public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}

  public void loadDataWithBaseURL(
      String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}

  public void postUrl(String url, byte[] postData) {}

  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

  public void addJavascriptInterface(Object object, String name) {}

  public void removeJavascriptInterface(String name) {}

  @Deprecated
  public String[] getHttpAuthUsernamePassword(String host, String realm) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public void setHttpAuthUsernamePassword(
      String host, String realm, String username, String password) {}

  public String getUrl() {
    throw new RuntimeException("Stub!");
  }

  public String getOriginalUrl() {
    throw new RuntimeException("Stub!");
  }

  public String getTitle() {
    throw new RuntimeException("Stub!");
  }

  public int getProgress() {
    throw new RuntimeException("Stub!");
  }

  public int getContentHeight() {
    throw new RuntimeException("Stub!");
  }

  public float getScale() {
    throw new RuntimeException("Stub!");
  }

  public boolean canGoBack() {
    throw new RuntimeException("Stub!");
  }

  public boolean canGoForward() {
    throw new RuntimeException("Stub!");
  }

  public void goBack() {}

  public void goForward() {}

  public void reload() {}

  public void stopLoading() {}

  public void clearCache(boolean includeDiskFiles) {}

  public void clearFormData() {}

  public void clearHistory() {}

  public void clearFocus() {}

  public void destroy() {}

  public void onPause() {}

  public void onResume() {}

  public void setInitialScale(int scaleInPercent) {}

  public void setRendererPriorityPolicy(int rendererRequestedPriority, boolean waivedWhenNotVisible) {}

  public void setWebContentsDebuggingEnabledForInstance(boolean enabled) {}

  public boolean requestFocus(int direction, android.graphics.Rect previouslyFocusedRect) {
    throw new RuntimeException("Stub!");
  }

  public class WebViewTransport {
    public WebViewTransport() {}

    public synchronized void setWebView(WebView webview) {}

    public synchronized WebView getWebView() {
      throw new RuntimeException("Stub!");
    }
  }
}
