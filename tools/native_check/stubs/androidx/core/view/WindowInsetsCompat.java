// Signatures from Android's reference (developer.android.com/reference): androidx.core.view.WindowInsetsCompat
package androidx.core.view;

public class WindowInsetsCompat {
  public static final class Type {
    public static int statusBars() {
      throw new RuntimeException("Stub!");
    }

    public static int navigationBars() {
      throw new RuntimeException("Stub!");
    }

    public static int systemBars() {
      throw new RuntimeException("Stub!");
    }

    public static int ime() {
      throw new RuntimeException("Stub!");
    }
  }
}
