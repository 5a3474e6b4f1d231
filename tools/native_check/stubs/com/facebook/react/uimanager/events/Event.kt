// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt
package com.facebook.react.uimanager.events

import com.facebook.react.bridge.WritableMap

public abstract class Event<T : Event<T>> {
  public var surfaceId: Int = 0
  public var viewTag: Int = 0
  public var timestampMs: Long = 0

  protected constructor()

  @Deprecated("Use constructor with explicit surfaceId instead")
  protected constructor(viewTag: Int)

  protected constructor(surfaceId: Int, viewTag: Int)

  protected fun init(surfaceId: Int, viewTag: Int): Unit = TODO()

  public open fun canCoalesce(): Boolean = TODO()

  public open fun getCoalescingKey(): Short = TODO()

  public open fun onDispose(): Unit = TODO()

  public abstract fun getEventName(): String

  public open fun dispatch(rctEventEmitter: RCTEventEmitter): Unit = TODO()

  protected open fun getEventData(): WritableMap? = TODO()
}
