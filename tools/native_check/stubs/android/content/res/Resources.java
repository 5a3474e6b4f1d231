// Signatures from Android's reference (developer.android.com/reference): android.content.res.Resources
package android.content.res;

public class Resources {
  public String getString(int id) {
    throw new RuntimeException("Stub!");
  }
}
