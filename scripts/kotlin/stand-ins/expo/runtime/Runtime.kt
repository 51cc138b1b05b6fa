package expo.modules.kotlin.runtime

import com.facebook.react.bridge.ReactApplicationContext
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.JNIDeallocator

abstract class Runtime {
  abstract val appContext: AppContext?
  abstract val reactContext: ReactApplicationContext?
  // internal in the library, whose Kotlin 2.1 compiler lets its public inline functions read it
  @PublishedApi internal abstract val deallocator: JNIDeallocator

  abstract fun schedule(block: () -> Unit)
}
