// Signatures from Android's reference (developer.android.com/reference): android.webkit.WebViewDatabase
package android.webkit;

import android.content.Context;

public abstract class WebViewDatabase {
  public static WebViewDatabase getInstance(Context context) {
    throw new RuntimeException("Stub!");
  }

  public abstract boolean hasHttpAuthUsernamePassword();

  public abstract void clearHttpAuthUsernamePassword();

  public abstract String[] getHttpAuthUsernamePassword(String host, String realm);

  public abstract void setHttpAuthUsernamePassword(
      String host, String realm, String username, String password);
}
