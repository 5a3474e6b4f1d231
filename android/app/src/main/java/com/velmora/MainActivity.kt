package com.velmora

import android.content.Intent
import android.graphics.Color
import android.os.Build
import android.os.Bundle
import androidx.core.view.WindowInsetsControllerCompat
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.velmora.cookies.CookieStore

class MainActivity : ReactActivity() {

  override fun onCreate(savedInstanceState: Bundle?) {
    LaunchScreen.install(this)
    super.onCreate(savedInstanceState)
    keepNavigationBarClear()
    LegacyKeyboard.install(this) { reactHost?.currentReactContext }
  }

  // React Native's edge-to-edge window (set up in super.onCreate) puts a
  // light scrim under the navigation bar before Android 10. The margins show
  // the dark background picture, so the bar stays clear, with light buttons,
  // as from Android 10 on (the theme turns the system's scrim off there).
  @Suppress("DEPRECATION")
  private fun keepNavigationBarClear() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      return
    }
    window.navigationBarColor = Color.TRANSPARENT
    WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars =
        false
  }

  // A sign-in must survive the app being swiped away from the recent apps,
  // which can follow at once: the flush starts as the app leaves the
  // screen, off the main thread, and the stop waits for it (a short while at
  // most), since only after onStop may Android end the process.
  override fun onPause() {
    super.onPause()
    CookieStore.flushSoon()
  }

  override fun onStop() {
    CookieStore.awaitFlush()
    super.onStop()
  }

  // A link tapped while the app runs reaches this activity (launchMode
  // singleTask), and React's host sends it to the JavaScript as a "url" event.
  // React Native's Linking.getInitialURL reads the activity's own intent, which
  // Android leaves at the launching one: the newer link replaces it, so that a
  // link arriving before the JavaScript has asked is the one it finds.
  override fun onNewIntent(intent: Intent) {
    setIntent(intent)
    super.onNewIntent(intent)
  }

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Velmora"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)
}
