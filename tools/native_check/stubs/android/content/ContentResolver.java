// Signatures from Android's reference (developer.android.com/reference), nullability included: android.content.ContentResolver
package android.content;

import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class ContentResolver {
  public static final String SCHEME_CONTENT = "content";

  public final int delete(
      @NonNull Uri url, @Nullable String where, @Nullable String[] selectionArgs) {
    throw new RuntimeException("Stub!");
  }
}
