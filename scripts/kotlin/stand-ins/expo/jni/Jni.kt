// The JSI bridge objects: native in the real library.
package expo.modules.kotlin.jni

import com.facebook.react.bridge.NativeMap
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject

class JNIDeallocator internal constructor()

class JavaCallback internal constructor() {
  operator fun invoke(value: Any?): Unit = TODO()
}

class PromiseImpl internal constructor(
  internal val callback: JavaCallback
) : Promise {
  override fun resolve(value: Any?): Unit = TODO()
  override fun reject(code: String?, message: String?, cause: Throwable?): Unit = TODO()
  override fun reject(exception: CodedException): Unit = TODO()
}

class JavaScriptModuleObject(jniDeallocator: JNIDeallocator, val name: String) {
  fun decorate(decorator: JSDecoratorsBridgingObject): Unit = TODO()
}
