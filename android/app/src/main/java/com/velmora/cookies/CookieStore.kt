package com.velmora.cookies

import android.webkit.CookieManager
import java.util.concurrent.Executors

/**
 * The web view's cookie store. Android writes it to disk only now and then:
 * a sign-in shortly before the app is swiped away would be lost without a
 * flush.
 */
object CookieStore {
  // Flushing blocks its caller on disk writes: never the main thread.
  private val writer = Executors.newSingleThreadExecutor()

  /** The Cookie header for [url], http-only cookies included; empty for none. */
  fun header(url: String): String = CookieManager.getInstance().getCookie(url).orEmpty()

  fun flush() {
    CookieManager.getInstance().flush()
  }

  /** Flushes on a thread of its own; a phone without a web view has nothing to flush. */
  fun flushSoon() {
    writer.execute {
      try {
        flush()
      } catch (e: Exception) {
        // No web view installed (or one being updated): no store to write.
      }
    }
  }
}
