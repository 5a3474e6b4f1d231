// Signatures from Android's reference (developer.android.com/reference): androidx.webkit.JavaScriptReplyProxy (webkit 1.x)
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(@NonNull String message);
}
