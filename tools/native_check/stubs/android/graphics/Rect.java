// Signatures from Android's reference (developer.android.com/reference): android.graphics.Rect
package android.graphics;

public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  public Rect() {}

  public final int width() {
    throw new RuntimeException("Stub!");
  }

  public final int height() {
    throw new RuntimeException("Stub!");
  }
}
