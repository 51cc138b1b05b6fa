// React Native's application context and native maps: JNI-backed in the real library.
package com.facebook.react.bridge

import android.content.Context
import android.os.Bundle

public abstract class ReactApplicationContext(context: Context) : ReactContext(context)

public abstract class NativeMap

public class WritableNativeMap : NativeMap()

public object Arguments {
  @JvmStatic public fun makeNativeMap(objects: Map<String, Any?>?): WritableNativeMap = TODO()

  @JvmStatic public fun makeNativeMap(bundle: Bundle?): WritableNativeMap = TODO()
}
