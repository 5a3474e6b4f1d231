// Signatures from Android's reference (developer.android.com/reference): android.view.ViewTreeObserver
package android.view;

public final class ViewTreeObserver {
  public interface OnGlobalLayoutListener {
    void onGlobalLayout();
  }

  public void addOnGlobalLayoutListener(OnGlobalLayoutListener listener) {}

  public void removeOnGlobalLayoutListener(OnGlobalLayoutListener victim) {}

  public boolean isAlive() {
    throw new RuntimeException("Stub!");
  }
}
