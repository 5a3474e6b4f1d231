// Signatures from Android's reference (developer.android.com/reference): androidx.activity.ComponentActivity
// (its base androidx.core.app.ComponentActivity folded in)
package androidx.activity;

import android.app.Activity;

public class ComponentActivity extends Activity {
  public ComponentActivity() {}

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
    throw new RuntimeException("Stub!");
  }
}
