// Signatures from Android's reference (developer.android.com/reference): androidx.core.splashscreen.SplashScreenViewProvider (core-splashscreen 1.2.0)
package androidx.core.splashscreen

import android.view.View

public class SplashScreenViewProvider private constructor() {
  public val view: View
    get() = TODO()

  public fun remove(): Unit = TODO()
}
