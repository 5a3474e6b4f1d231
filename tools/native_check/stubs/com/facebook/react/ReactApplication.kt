// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
