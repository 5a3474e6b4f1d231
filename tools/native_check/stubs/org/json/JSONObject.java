// Signatures from Android's reference (developer.android.com/reference): org.json.JSONObject
package org.json;

public class JSONObject {
  public JSONObject() {}

  public JSONObject(String json) throws JSONException {}

  public JSONObject put(String name, Object value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public String getString(String name) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public static String quote(String data) {
    throw new RuntimeException("Stub!");
  }

  @Override
  public String toString() {
    throw new RuntimeException("Stub!");
  }
}
