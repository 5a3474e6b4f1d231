// Signatures from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt (its base class,
// ReadableNativeArray, folded in)
package com.facebook.react.bridge

import java.util.ArrayList

public class WritableNativeArray : WritableArray {
  override fun getArray(index: Int): ReadableArray? = TODO()

  override fun getBoolean(index: Int): Boolean = TODO()

  override fun getDouble(index: Int): Double = TODO()

  override fun getInt(index: Int): Int = TODO()

  override fun getLong(index: Int): Long = TODO()

  override fun getMap(index: Int): ReadableMap? = TODO()

  override fun getString(index: Int): String? = TODO()

  override fun isNull(index: Int): Boolean = TODO()

  override fun size(): Int = TODO()

  override fun toArrayList(): ArrayList<Any?> = TODO()

  override fun pushArray(array: ReadableArray?): Unit = TODO()

  override fun pushBoolean(value: Boolean): Unit = TODO()

  override fun pushDouble(value: Double): Unit = TODO()

  override fun pushInt(value: Int): Unit = TODO()

  override fun pushLong(value: Long): Unit = TODO()

  override fun pushMap(map: ReadableMap?): Unit = TODO()

  override fun pushNull(): Unit = TODO()

  override fun pushString(value: String?): Unit = TODO()
}
