// Signatures from Android's reference (developer.android.com/reference): android.webkit.RenderProcessGoneDetail
package android.webkit;

public abstract class RenderProcessGoneDetail {
  public abstract boolean didCrash();

  public abstract int rendererPriorityAtExit();
}
