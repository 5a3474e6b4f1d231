// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactMarker.kt
package com.facebook.react.bridge

public object ReactMarker {
  @JvmStatic public fun addListener(listener: MarkerListener): Unit = TODO()

  @JvmStatic public fun removeListener(listener: MarkerListener): Unit = TODO()

  public fun interface MarkerListener {
    public fun logMarker(name: ReactMarkerConstants, tag: String?, instanceKey: Int)
  }
}
