// Signatures from Android's reference (developer.android.com/reference): androidx.core.splashscreen.SplashScreen (core-splashscreen 1.2.0)
package androidx.core.splashscreen

import android.app.Activity

public class SplashScreen private constructor() {
  public companion object {
    @JvmStatic public fun Activity.installSplashScreen(): SplashScreen = TODO()
  }

  public fun setKeepOnScreenCondition(condition: KeepOnScreenCondition): Unit = TODO()

  public fun setOnExitAnimationListener(listener: OnExitAnimationListener): Unit = TODO()

  public fun interface KeepOnScreenCondition {
    public fun shouldKeepOnScreen(): Boolean
  }

  public fun interface OnExitAnimationListener {
    public fun onSplashScreenExit(splashScreenViewProvider: SplashScreenViewProvider)
  }
}
