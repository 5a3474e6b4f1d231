// Signatures from Android's reference (developer.android.com/reference), nullability included: android.app.Activity
package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;
import androidx.annotation.Nullable;

public class Activity extends ContextThemeWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;

  public Activity() {}

  public Intent getIntent() {
    throw new RuntimeException("Stub!");
  }

  public void setIntent(Intent newIntent) {}

  public Window getWindow() {
    throw new RuntimeException("Stub!");
  }

  public WindowManager getWindowManager() {
    throw new RuntimeException("Stub!");
  }

  public <T extends View> T findViewById(int id) {
    throw new RuntimeException("Stub!");
  }

  public final void runOnUiThread(Runnable action) {}

  public void startActivityForResult(Intent intent, int requestCode) {}

  public int getRequestedOrientation() {
    throw new RuntimeException("Stub!");
  }

  public void setRequestedOrientation(int requestedOrientation) {}

  public boolean shouldShowRequestPermissionRationale(String permission) {
    throw new RuntimeException("Stub!");
  }

  public final void requestPermissions(String[] permissions, int requestCode) {}

  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  protected void onStart() {}

  protected void onResume() {}

  protected void onPause() {}

  protected void onStop() {}

  protected void onDestroy() {}

  protected void onNewIntent(Intent intent) {}

  public boolean isFinishing() {
    throw new RuntimeException("Stub!");
  }
}
