// Signatures from Android's reference (developer.android.com/reference): androidx.activity.OnBackPressedCallback
package androidx.activity;

public abstract class OnBackPressedCallback {
  public OnBackPressedCallback(boolean enabled) {}

  public final boolean isEnabled() {
    throw new RuntimeException("Stub!");
  }

  public final void setEnabled(boolean isEnabled) {}

  public final void remove() {}

  public abstract void handleOnBackPressed();
}
