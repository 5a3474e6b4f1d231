// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/ContentSizeChangeEvent.kt
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public class ContentSizeChangeEvent(surfaceId: Int, viewTag: Int, width: Int, height: Int) :
    Event<ContentSizeChangeEvent>(surfaceId, viewTag) {
  public override fun getEventName(): String = TODO()

  protected override fun getEventData(): WritableMap = TODO()
}
