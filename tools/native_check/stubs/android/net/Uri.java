// Signatures from Android's reference (developer.android.com/reference), nullability included: android.net.Uri
package android.net;

import android.os.Parcelable;
import androidx.annotation.Nullable;
import java.util.List;

public abstract class Uri implements Parcelable, Comparable<Uri> {
  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }

  public static String decode(String s) {
    throw new RuntimeException("Stub!");
  }

  public static Uri fromFile(java.io.File file) {
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable String getScheme();

  public abstract @Nullable String getAuthority();

  public abstract @Nullable String getHost();

  public abstract @Nullable String getPath();

  public abstract @Nullable String getLastPathSegment();

  public abstract List<String> getPathSegments();

  public abstract @Nullable String getQuery();

  public abstract @Nullable String getFragment();

  public @Nullable String getQueryParameter(String key) {
    throw new RuntimeException("Stub!");
  }

  public abstract String toString();
}
