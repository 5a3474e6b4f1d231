package com.velmora

import android.app.Activity
import android.graphics.Rect
import android.os.Build
import android.view.View
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.PixelUtil
import java.lang.ref.WeakReference

/**
 * Where the on-screen keyboard's top is, on Android 10 and below. There a
 * window laid out edge to edge, as React Native lays it out, is neither
 * resized for the keyboard nor told the keyboard's inset, so React Native's
 * keyboard events do not come; the part of the window the system leaves
 * visible shows where the keyboard begins. From Android 11 on the keyboard's
 * inset comes with the window insets, and React Native reports it itself.
 */
object LegacyKeyboard {
  /** The event the JavaScript listens to (src/platform/keyboard/). */
  private const val EVENT = "velmoraKeyboardTop"

  /** Less of the window hidden than this share is the navigation bar, not a keyboard. */
  private const val KEYBOARD_SHARE = 0.15

  /** Call from the activity's onCreate, after super.onCreate. */
  fun install(activity: Activity, reactContext: () -> ReactContext?) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      return
    }
    val content = activity.findViewById<View>(android.R.id.content)
    val visible = Rect()
    val windowOnScreen = IntArray(2)
    var reportedTop: Int? = null
    // Weakly: a context the JavaScript has left behind is not kept alive.
    var reportedTo = WeakReference<ReactContext>(null)
    content.viewTreeObserver.addOnGlobalLayoutListener {
      // The visible frame is in the screen's coordinates and the window need
      // not start at the screen's top (split screen, a window in a corner):
      // both are measured in the window's, from the root view's place on
      // the screen.
      val root = content.rootView
      root.getLocationOnScreen(windowOnScreen)
      content.getWindowVisibleDisplayFrame(visible)
      val windowHeight = root.height
      val visibleBottom = visible.bottom - windowOnScreen[1]
      val top =
          visibleBottom.takeIf { windowHeight - it > windowHeight * KEYBOARD_SHARE }
      // Before React has started there is nobody to tell; the next layout
      // tries again. A new React context (the JavaScript reloaded) knows
      // nothing yet and is told even an unchanged state.
      val context = reactContext() ?: return@addOnGlobalLayoutListener
      if (top == reportedTop && context === reportedTo.get()) {
        return@addOnGlobalLayoutListener
      }
      reportedTop = top
      reportedTo = WeakReference(context)
      val payload =
          Arguments.createMap().apply {
            if (top == null) {
              putNull("top")
            } else {
              putDouble("top", PixelUtil.toDIPFromPixel(top.toFloat()).toDouble())
            }
          }
      context.emitDeviceEvent(EVENT, payload)
    }
  }
}
