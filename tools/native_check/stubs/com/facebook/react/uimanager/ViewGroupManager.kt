// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewGroupManager.kt
package com.facebook.react.uimanager

import android.view.View
import android.view.ViewGroup
import com.facebook.react.bridge.ReactApplicationContext

public abstract class ViewGroupManager<T : ViewGroup>
@JvmOverloads
constructor(reactContext: ReactApplicationContext? = null) :
    BaseViewManager<T, LayoutShadowNode>(reactContext), IViewGroupManager<T> {
  public override fun createShadowNodeInstance(): LayoutShadowNode = TODO()

  public override fun getShadowNodeClass(): Class<out LayoutShadowNode> = TODO()

  public override fun updateExtraData(root: T, extraData: Any): Unit = TODO()

  public override fun addView(parent: T, child: View, index: Int): Unit = TODO()

  public fun addViews(parent: T, views: List<View>): Unit = TODO()

  public override fun getChildCount(parent: T): Int = TODO()

  public override fun getChildAt(parent: T, index: Int): View? = TODO()

  public override fun removeViewAt(parent: T, index: Int): Unit = TODO()

  public open fun removeView(parent: T, view: View): Unit = TODO()

  public override fun needsCustomLayoutForChildren(): Boolean = TODO()
}
