// Signatures from Android's reference (developer.android.com/reference): android.view.ViewParent
package android.view;

public interface ViewParent {
  ViewParent getParent();

  void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
}
