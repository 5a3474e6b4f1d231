// Signatures from Android's reference (developer.android.com/reference): android.net.Uri
package android.net;

import android.os.Parcelable;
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

  public abstract String getScheme();

  public abstract String getHost();

  public abstract String getPath();

  public abstract String getLastPathSegment();

  public abstract List<String> getPathSegments();

  public abstract String getQuery();

  public abstract String getFragment();

  public String getQueryParameter(String key) {
    throw new RuntimeException("Stub!");
  }

  public abstract String toString();
}
