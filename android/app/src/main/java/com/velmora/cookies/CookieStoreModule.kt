package com.velmora.cookies

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.velmora.nativemodules.NativeCookieStoreSpec

/** Reads and flushes the web view's cookies for the JavaScript side. */
class CookieStoreModule(reactContext: ReactApplicationContext) :
    NativeCookieStoreSpec(reactContext) {

  // CookieManager.getInstance throws while the phone has no usable web view
  // (none installed, or one being updated): the promise fails instead.
  override fun getCookies(url: String, promise: Promise) {
    try {
      promise.resolve(CookieStore.header(url))
    } catch (e: Exception) {
      promise.reject(ERROR_CODE, e)
    }
  }

  override fun flush(promise: Promise) {
    try {
      CookieStore.flush()
      promise.resolve(null)
    } catch (e: Exception) {
      promise.reject(ERROR_CODE, e)
    }
  }

  companion object {
    const val NAME = NativeCookieStoreSpec.NAME
    private const val ERROR_CODE = "cookie_store"
  }
}
