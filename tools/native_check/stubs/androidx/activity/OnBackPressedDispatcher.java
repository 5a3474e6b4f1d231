// Signatures from Android's reference (developer.android.com/reference): androidx.activity.OnBackPressedDispatcher
package androidx.activity;

public final class OnBackPressedDispatcher {
  public final void addCallback(OnBackPressedCallback onBackPressedCallback) {}

  public final boolean hasEnabledCallbacks() {
    throw new RuntimeException("Stub!");
  }

  public final void onBackPressed() {}
}
