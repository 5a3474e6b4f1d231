// Signatures from Android's reference (developer.android.com/reference): androidx.appcompat.app.AppCompatActivity (its base
// FragmentActivity folded into androidx.activity.ComponentActivity)
package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

public class AppCompatActivity extends ComponentActivity {
  public AppCompatActivity() {}
}
