// Signatures from Android's reference (developer.android.com/reference): androidx.webkit.WebMessageCompat (webkit 1.x)
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  public WebMessageCompat(@Nullable String data) {}

  public @Nullable String getData() {
    throw new RuntimeException("Stub!");
  }
}
