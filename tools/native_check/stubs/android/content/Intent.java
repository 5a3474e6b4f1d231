// Signatures from Android's reference (developer.android.com/reference), nullability included: android.content.Intent
package android.content;

import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.net.URISyntaxException;

public class Intent implements Parcelable, Cloneable {
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
  public static final int URI_INTENT_SCHEME = 1;

  public Intent() {}

  public Intent(String action) {}

  public Intent(String action, Uri uri) {}

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  public static Intent createChooser(Intent target, CharSequence title) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getAction() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Uri getData() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable ClipData getClipData() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent addCategory(String category) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent addFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  public int getFlags() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable ComponentName getComponent() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setComponent(@Nullable ComponentName component) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Intent getSelector() {
    throw new RuntimeException("Stub!");
  }

  public void setSelector(@Nullable Intent selector) {}

  public @NonNull Intent setType(@Nullable String type) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setData(@Nullable Uri data) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, String value) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, boolean value) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, String[] value) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, Parcelable value) {
    throw new RuntimeException("Stub!");
  }

  public Intent putExtra(String name, Parcelable[] value) {
    throw new RuntimeException("Stub!");
  }

  public ComponentName resolveActivity(android.content.pm.PackageManager pm) {
    throw new RuntimeException("Stub!");
  }
}
