// Signatures from Android's reference (developer.android.com/reference): android.view.ViewPropertyAnimator
package android.view;

public class ViewPropertyAnimator {
  public ViewPropertyAnimator alpha(float value) {
    throw new RuntimeException("Stub!");
  }

  public ViewPropertyAnimator setDuration(long duration) {
    throw new RuntimeException("Stub!");
  }

  public ViewPropertyAnimator withEndAction(Runnable runnable) {
    throw new RuntimeException("Stub!");
  }

  public void start() {}
}
