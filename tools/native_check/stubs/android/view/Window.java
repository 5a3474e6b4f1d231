// Signatures from Android's reference (developer.android.com/reference), nullability included: android.view.Window
package android.view;

import androidx.annotation.NonNull;

public abstract class Window {
  public abstract @NonNull View getDecorView();

  public abstract void setNavigationBarColor(int color);

  public abstract int getNavigationBarColor();

  public abstract void setStatusBarColor(int color);

  public void addFlags(int flags) {}

  public void setFlags(int flags, int mask) {}

  public void clearFlags(int flags) {}

  public WindowManager.LayoutParams getAttributes() {
    throw new RuntimeException("Stub!");
  }

  public void setSoftInputMode(int mode) {}
}
