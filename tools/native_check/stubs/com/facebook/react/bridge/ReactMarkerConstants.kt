// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMarkerConstants.kt (the constants the
// app reads)
package com.facebook.react.bridge

public enum class ReactMarkerConstants {
  CONTENT_APPEARED,
}
