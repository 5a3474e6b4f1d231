// Signatures from Android's reference (developer.android.com/reference): android.R
package android;

public final class R {
  public static final class id {
    public static final int content = 0x01020002;
  }
}
