package com.velmora.links

import android.content.Intent
import android.net.Uri
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.velmora.nativemodules.NativeSystemLinksSpec

/**
 * Hands an address that the web view cannot show to the app that takes it,
 * as the phone's browser does: `intent:` addresses by Android's own
 * [Intent.parseUri], any other as a view of the address.
 */
class SystemLinksModule(reactContext: ReactApplicationContext) :
    NativeSystemLinksSpec(reactContext) {

  override fun open(url: String, promise: Promise) {
    // The address is the page's: Intent.parseUri fails on it in more ways
    // than it declares (a malformed number extra throws
    // NumberFormatException), and none of them may reach the app.
    val intent =
        try {
          toIntent(url)
        } catch (e: Exception) {
          promise.resolve(outcome(opened = false, fallbackUrl = null))
          return
        }
    val fallbackUrl = intent.getStringExtra(FALLBACK_URL_EXTRA)?.takeIf(::isWebAddress)
    // The address comes from a web page: like a browser, it may only reach
    // activities that take browsable links, never a component of its own
    // choosing (in this app or another), and it grants no access to the
    // app's files.
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    intent.flags = Intent.FLAG_ACTIVITY_NEW_TASK
    // Only an activity on screen may start another: from Android 10 on, a
    // start from the application context while the app is in the
    // background is dropped without an error, and the page's fallback would
    // never load.
    val activity = reactApplicationContext.currentActivity
    if (activity == null) {
      promise.resolve(outcome(opened = false, fallbackUrl = fallbackUrl))
      return
    }
    val opened =
        try {
          activity.startActivity(intent)
          true
        } catch (e: Exception) {
          // No app takes it (ActivityNotFoundException), it is not ours to
          // start (SecurityException), or it carries a file: address
          // (FileUriExposedException), among others.
          false
        }
    promise.resolve(outcome(opened, if (opened) null else fallbackUrl))
  }

  private fun toIntent(url: String): Intent =
      if (url.startsWith(INTENT_SCHEME, ignoreCase = true)) {
        Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
      } else {
        Intent(Intent.ACTION_VIEW, Uri.parse(url))
      }

  private fun isWebAddress(url: String): Boolean {
    val scheme = Uri.parse(url).scheme?.lowercase()
    return scheme == "http" || scheme == "https"
  }

  private fun outcome(opened: Boolean, fallbackUrl: String?) =
      Arguments.createMap().apply {
        putBoolean("opened", opened)
        putString("fallbackUrl", fallbackUrl)
      }

  companion object {
    const val NAME = NativeSystemLinksSpec.NAME
    private const val INTENT_SCHEME = "intent:"
    private const val FALLBACK_URL_EXTRA = "browser_fallback_url"
  }
}
