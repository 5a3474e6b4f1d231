package com.velmora

import android.app.Activity
import android.os.SystemClock
import androidx.core.splashscreen.SplashScreen.Companion.installSplashScreen
import com.facebook.react.bridge.ReactMarker
import com.facebook.react.bridge.ReactMarkerConstants
import java.util.concurrent.atomic.AtomicBoolean

/**
 * The launch screen of LaunchTheme (the launcher icon on the splash picture's
 * colour). Left to itself it would leave at the activity's first frame, an
 * empty React root, and the window's bare background would show until the
 * JavaScript has drawn; so it stays until React has put the app's first views (its
 * splash picture) into the window, then fades out over them.
 */
object LaunchScreen {
  /** A slow first start may take this long; no launch screen stays for good. */
  private const val LONGEST_MS = 10_000L
  private const val FADE_MS = 200L

  /** Call from the activity's onCreate, before super.onCreate. */
  fun install(activity: Activity) {
    val splashScreen = activity.installSplashScreen()
    val since = SystemClock.uptimeMillis()
    val contentAppeared = AtomicBoolean(false)
    // React logs this marker when its root view gets its first child.
    ReactMarker.addListener(
        object : ReactMarker.MarkerListener {
          override fun logMarker(name: ReactMarkerConstants, tag: String?, instanceKey: Int) {
            if (name == ReactMarkerConstants.CONTENT_APPEARED) {
              contentAppeared.set(true)
              ReactMarker.removeListener(this)
            }
          }
        })
    splashScreen.setKeepOnScreenCondition {
      !contentAppeared.get() && SystemClock.uptimeMillis() - since < LONGEST_MS
    }
    splashScreen.setOnExitAnimationListener { provider ->
      provider.view
          .animate()
          .alpha(0f)
          .setDuration(FADE_MS)
          .withEndAction { provider.remove() }
          .start()
    }
  }
}
