// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/IViewManagerWithChildren.kt
package com.facebook.react.uimanager

public interface IViewManagerWithChildren {
  public fun needsCustomLayoutForChildren(): Boolean
}
