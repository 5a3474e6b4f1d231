// Signatures from Android's reference (developer.android.com/reference): android.content.ContextWrapper
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Bundle;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  public Context getBaseContext() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public Context getApplicationContext() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public PackageManager getPackageManager() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public ContentResolver getContentResolver() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public String getPackageName() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public Resources getResources() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public File getCacheDir() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public File getFilesDir() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public File getExternalFilesDir(String type) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public Object getSystemService(String name) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void startActivity(Intent intent) {}

  @Override
  public void startActivity(Intent intent, Bundle options) {}

  @Override
  public int checkPermission(String permission, int pid, int uid) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public int checkSelfPermission(String permission) {
    throw new RuntimeException("Stub!");
  }
}
