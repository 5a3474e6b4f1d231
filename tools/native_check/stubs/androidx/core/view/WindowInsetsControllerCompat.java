// Signatures from Android's reference (developer.android.com/reference): androidx.core.view.WindowInsetsControllerCompat
package androidx.core.view;

import android.view.View;
import android.view.Window;

public final class WindowInsetsControllerCompat {
  public static final int BEHAVIOR_DEFAULT = 1;
  public static final int BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE = 2;

  public WindowInsetsControllerCompat(Window window, View view) {}

  public boolean isAppearanceLightNavigationBars() {
    throw new RuntimeException("Stub!");
  }

  public void setAppearanceLightNavigationBars(boolean isLight) {}

  public boolean isAppearanceLightStatusBars() {
    throw new RuntimeException("Stub!");
  }

  public void setAppearanceLightStatusBars(boolean isLight) {}

  public void hide(int types) {}

  public void show(int types) {}

  public int getSystemBarsBehavior() {
    throw new RuntimeException("Stub!");
  }

  public void setSystemBarsBehavior(int behavior) {}
}
