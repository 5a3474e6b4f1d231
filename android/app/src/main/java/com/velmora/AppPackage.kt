package com.velmora

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.velmora.cookies.CookieStoreModule
import com.velmora.files.SharedDownloadsModule
import com.velmora.links.SystemLinksModule

/** The app's own native modules. */
class AppPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        SystemLinksModule.NAME -> SystemLinksModule(reactContext)
        CookieStoreModule.NAME -> CookieStoreModule(reactContext)
        SharedDownloadsModule.NAME -> SharedDownloadsModule(reactContext)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    listOf(SystemLinksModule.NAME, CookieStoreModule.NAME, SharedDownloadsModule.NAME)
        .associateWith { name ->
          ReactModuleInfo(
              name = name,
              className = name,
              canOverrideExistingModule = false,
              needsEagerInit = false,
              isCxxModule = false,
              isTurboModule = true,
          )
        }
  }
}
