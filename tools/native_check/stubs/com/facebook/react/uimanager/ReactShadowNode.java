// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ReactShadowNode.java (none that a view
// manager of the app's libraries calls)
package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends ReactShadowNode> {}
