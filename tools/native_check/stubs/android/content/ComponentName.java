// Signatures from Android's reference (developer.android.com/reference): android.content.ComponentName
package android.content;

public final class ComponentName {
  public ComponentName(String pkg, String cls) {}
}
