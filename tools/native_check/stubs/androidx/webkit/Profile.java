// Signatures from Android's reference (developer.android.com/reference): androidx.webkit.Profile (webkit 1.x)
package androidx.webkit;

import android.webkit.CookieManager;
import androidx.annotation.NonNull;

public interface Profile {
  @NonNull
  String getName();

  @NonNull
  CookieManager getCookieManager();
}
