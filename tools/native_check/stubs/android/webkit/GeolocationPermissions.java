// Signatures from Android's reference (developer.android.com/reference): android.webkit.GeolocationPermissions
package android.webkit;

public class GeolocationPermissions {
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
