// Signatures from Android's reference (developer.android.com/reference): androidx.webkit.ProfileStore (webkit 1.x)
package androidx.webkit;

import androidx.annotation.NonNull;

public interface ProfileStore {
  @NonNull
  static ProfileStore getInstance() {
    throw new RuntimeException("Stub!");
  }

  @NonNull
  Profile getOrCreateProfile(@NonNull String name);
}
