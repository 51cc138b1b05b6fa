package expo.modules.kotlin.objects

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject

class PropertyComponent(
  val name: String,
  val getter: SyncFunctionComponent? = null,
  val setter: SyncFunctionComponent? = null
) {
  fun attachToJSObject(appContext: AppContext, jsObject: JSDecoratorsBridgingObject): Unit = TODO()
}

class ConstantComponent(
  val name: String,
  val getter: () -> Any?
) {
  fun attachToJSObject(jsObject: JSDecoratorsBridgingObject): Unit = TODO()
}
