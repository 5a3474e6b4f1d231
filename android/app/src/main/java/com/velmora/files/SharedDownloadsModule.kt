package com.velmora.files

import android.content.ContentResolver
import android.net.Uri
import android.provider.MediaStore
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.velmora.nativemodules.NativeSharedDownloadsSpec

/**
 * Removes the app's copies in the phone's shared Downloads through the media
 * store that made them. A delete through the copy's file path, as
 * react-native-blob-util's unlink does it, is refused on Android 10, whose
 * scoped storage gives the app no file access there.
 */
class SharedDownloadsModule(reactContext: ReactApplicationContext) :
    NativeSharedDownloadsSpec(reactContext) {

  override fun remove(uri: String, promise: Promise) {
    val entry = Uri.parse(uri)
    // Every copy is a media store entry: an address of another provider is
    // none of them, and is never handed a delete.
    if (entry.scheme != ContentResolver.SCHEME_CONTENT ||
        entry.authority != MediaStore.AUTHORITY) {
      promise.reject(ERROR_CODE, "not a media store entry: $uri")
      return
    }
    try {
      // The media store lets an app delete the entries it inserted without
      // any permission (Android 10+); an entry the user has deleted already
      // deletes no row.
      val rows = reactApplicationContext.contentResolver.delete(entry, null, null)
      promise.resolve(rows > 0)
    } catch (e: Exception) {
      // A SecurityException (RecoverableSecurityException) for an entry the
      // app does not own.
      promise.reject(ERROR_CODE, e)
    }
  }

  companion object {
    const val NAME = NativeSharedDownloadsSpec.NAME
    private const val ERROR_CODE = "shared_downloads"
  }
}
