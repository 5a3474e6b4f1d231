package com.velmora.cookies

import android.webkit.CookieManager
import java.util.concurrent.ExecutionException
import java.util.concurrent.Executors
import java.util.concurrent.Future
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

/**
 * The web view's cookie store. Android writes it to disk only now and then:
 * a sign-in shortly before the app is swiped away would be lost without a
 * flush.
 */
object CookieStore {
  /**
   * The longest the activity's stop waits for a flush. Writing the store
   * takes milliseconds; a disk that stalls must not hold the screen past
   * what Android tolerates of a lifecycle callback.
   */
  private const val FLUSH_WAIT_MS = 1_000L

  // Flushing blocks its caller on disk writes (CookieManager.flush is
  // synchronous): never the main thread.
  private val writer = Executors.newSingleThreadExecutor()

  @Volatile private var lastFlush: Future<*>? = null

  /** The Cookie header for [url], http-only cookies included; empty for none. */
  fun header(url: String): String = CookieManager.getInstance().getCookie(url).orEmpty()

  fun flush() {
    CookieManager.getInstance().flush()
  }

  /** Starts a flush on a thread of its own; a phone without a web view has nothing to flush. */
  fun flushSoon() {
    lastFlush =
        writer.submit {
          try {
            flush()
          } catch (e: Exception) {
            // No web view installed (or one being updated): no store to write.
          }
        }
  }

  /**
   * Waits, at most [FLUSH_WAIT_MS], for the flush [flushSoon] started. From
   * the activity's stop on, Android may end the process at any moment (a
   * swipe from the recent apps does): a flush still running then is lost.
   */
  fun awaitFlush() {
    val flush = lastFlush ?: return
    try {
      flush.get(FLUSH_WAIT_MS, TimeUnit.MILLISECONDS)
    } catch (e: TimeoutException) {
      // The disk stalls: the stop goes on, the flush with it if it can.
    } catch (e: ExecutionException) {
      // flushSoon's task catches what the store throws; nothing comes here.
    } catch (e: InterruptedException) {
      Thread.currentThread().interrupt()
    }
  }
}
