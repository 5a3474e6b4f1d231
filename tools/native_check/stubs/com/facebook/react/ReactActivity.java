// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java
package com.facebook.react;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity implements PermissionAwareActivity {
  protected ReactActivity() {}

  protected @Nullable String getMainComponentName() {
    throw new RuntimeException("Stub!");
  }

  protected ReactActivityDelegate createReactActivityDelegate() {
    throw new RuntimeException("Stub!");
  }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onPause() {}

  protected void onResume() {}

  protected void onDestroy() {}

  public ReactActivityDelegate getReactActivityDelegate() {
    throw new RuntimeException("Stub!");
  }

  public void onNewIntent(Intent intent) {}

  public void requestPermissions(
      String[] permissions, int requestCode, PermissionListener listener) {}

  protected ReactHost getReactHost() {
    throw new RuntimeException("Stub!");
  }
}
