// Signatures from Android's reference (developer.android.com/reference): android.os.Bundle
package android.os;

public final class Bundle {
  public Bundle() {}

  public String getString(String key) {
    throw new RuntimeException("Stub!");
  }

  public void putString(String key, String value) {}
}
