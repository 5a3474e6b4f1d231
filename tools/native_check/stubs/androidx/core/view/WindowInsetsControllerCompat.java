// Signatures from Android's reference (developer.android.com/reference): androidx.core.view.WindowInsetsControllerCompat
package androidx.core.view;

import android.view.View;
import android.view.Window;

public final class WindowInsetsControllerCompat {
  public WindowInsetsControllerCompat(Window window, View view) {}

  public boolean isAppearanceLightNavigationBars() {
    throw new RuntimeException("Stub!");
  }

  public void setAppearanceLightNavigationBars(boolean isLight) {}

  public boolean isAppearanceLightStatusBars() {
    throw new RuntimeException("Stub!");
  }

  public void setAppearanceLightStatusBars(boolean isLight) {}
}
