// Signatures from Android's reference (developer.android.com/reference): androidx.appcompat.app.AppCompatActivity (its bases
// FragmentActivity and ComponentActivity folded into android.app.Activity)
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
  public AppCompatActivity() {}
}
