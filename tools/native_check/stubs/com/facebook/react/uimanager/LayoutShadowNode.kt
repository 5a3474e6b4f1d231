// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.kt (its base,
// ReactShadowNodeImpl, folded in)
package com.facebook.react.uimanager

public open class LayoutShadowNode : ReactShadowNode<LayoutShadowNode>
