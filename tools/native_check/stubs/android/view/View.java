// Signatures from Android's reference (developer.android.com/reference): android.view.View
package android.view;

import android.content.Context;
import android.graphics.Rect;

public class View {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  @Deprecated public static final int SYSTEM_UI_FLAG_LOW_PROFILE = 1;
  @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;

  public View(Context context) {}

  public Context getContext() {
    throw new RuntimeException("Stub!");
  }

  public int getId() {
    throw new RuntimeException("Stub!");
  }

  public void setId(int id) {}

  public final int getWidth() {
    throw new RuntimeException("Stub!");
  }

  public final int getHeight() {
    throw new RuntimeException("Stub!");
  }

  public final int getMeasuredWidth() {
    throw new RuntimeException("Stub!");
  }

  public final int getMeasuredHeight() {
    throw new RuntimeException("Stub!");
  }

  public final int getScrollX() {
    throw new RuntimeException("Stub!");
  }

  public final int getScrollY() {
    throw new RuntimeException("Stub!");
  }

  public View getRootView() {
    throw new RuntimeException("Stub!");
  }

  public final ViewParent getParent() {
    throw new RuntimeException("Stub!");
  }

  public ViewTreeObserver getViewTreeObserver() {
    throw new RuntimeException("Stub!");
  }

  public void getWindowVisibleDisplayFrame(Rect outRect) {}

  public void getLocationInWindow(int[] outLocation) {}

  public void getLocationOnScreen(int[] outLocation) {}

  public ViewGroup.LayoutParams getLayoutParams() {
    throw new RuntimeException("Stub!");
  }

  public void setLayoutParams(ViewGroup.LayoutParams params) {}

  public int getVisibility() {
    throw new RuntimeException("Stub!");
  }

  public void setVisibility(int visibility) {}

  @Deprecated
  public int getSystemUiVisibility() {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public void setSystemUiVisibility(int visibility) {}

  public void setBackgroundColor(int color) {}

  public void setLayerType(int layerType, android.graphics.Paint paint) {}

  public int getOverScrollMode() {
    throw new RuntimeException("Stub!");
  }

  public void setOverScrollMode(int overScrollMode) {}

  public boolean isVerticalScrollBarEnabled() {
    throw new RuntimeException("Stub!");
  }

  public boolean isHorizontalScrollBarEnabled() {
    throw new RuntimeException("Stub!");
  }

  protected int computeHorizontalScrollRange() {
    throw new RuntimeException("Stub!");
  }

  protected int computeVerticalScrollRange() {
    throw new RuntimeException("Stub!");
  }

  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) {}

  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) {}

  public void setNestedScrollingEnabled(boolean enabled) {}

  public void setFocusable(boolean focusable) {}

  public void setFocusableInTouchMode(boolean focusableInTouchMode) {}

  public boolean requestFocus() {
    throw new RuntimeException("Stub!");
  }

  public void clearFocus() {}

  public ViewPropertyAnimator animate() {
    throw new RuntimeException("Stub!");
  }

  public boolean post(Runnable action) {
    throw new RuntimeException("Stub!");
  }

  public boolean postDelayed(Runnable action, long delayMillis) {
    throw new RuntimeException("Stub!");
  }

  public boolean removeCallbacks(Runnable action) {
    throw new RuntimeException("Stub!");
  }

  public void requestLayout() {}

  public void invalidate() {}

  public void layout(int l, int t, int r, int b) {}

  public void measure(int widthMeasureSpec, int heightMeasureSpec) {}

  public boolean onTouchEvent(MotionEvent event) {
    throw new RuntimeException("Stub!");
  }

  public ActionMode startActionMode(ActionMode.Callback callback, int type) {
    throw new RuntimeException("Stub!");
  }

  public ActionMode startActionMode(ActionMode.Callback callback) {
    throw new RuntimeException("Stub!");
  }

  public WindowInsets getRootWindowInsets() {
    throw new RuntimeException("Stub!");
  }

  protected void onScrollChanged(int l, int t, int oldl, int oldt) {}

  protected void onSizeChanged(int w, int h, int ow, int oh) {}

  protected void onAttachedToWindow() {}

  protected void onDetachedFromWindow() {}

  public interface OnTouchListener {
    boolean onTouch(View v, MotionEvent event);
  }

  public interface OnLayoutChangeListener {
    void onLayoutChange(
        View v,
        int left,
        int top,
        int right,
        int bottom,
        int oldLeft,
        int oldTop,
        int oldRight,
        int oldBottom);
  }

  public void setOnTouchListener(OnTouchListener l) {}

  public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}

  public static class MeasureSpec {
    public static final int EXACTLY = 1073741824;

    public static int makeMeasureSpec(int size, int mode) {
      throw new RuntimeException("Stub!");
    }
  }
}
