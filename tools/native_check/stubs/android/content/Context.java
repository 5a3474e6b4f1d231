// Signatures from Android's reference (developer.android.com/reference), nullability included: android.content.Context
package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public static final String INPUT_METHOD_SERVICE = "input_method";

  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();

  public abstract ContentResolver getContentResolver();

  public abstract String getPackageName();

  public abstract Resources getResources();

  public abstract File getCacheDir();

  public abstract File getFilesDir();

  public abstract File getExternalFilesDir(String type);

  public abstract @Nullable Object getSystemService(@NonNull String name);

  public abstract void startActivity(Intent intent);

  public abstract void startActivity(Intent intent, Bundle options);

  public abstract int checkPermission(String permission, int pid, int uid);

  public abstract int checkSelfPermission(String permission);

  public final String getString(int resId) {
    throw new RuntimeException("Stub!");
  }
}
