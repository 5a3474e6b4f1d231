// Signatures from Android's reference (developer.android.com/reference): android.webkit.WebResourceError
package android.webkit;

public abstract class WebResourceError {
  public abstract int getErrorCode();

  public abstract CharSequence getDescription();
}
