// The app context, the runtime and the module registry: their public members as the module API
// shows them; the real classes are built by the React Native host and cannot be made here.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.providers.CurrentActivityProvider
import expo.modules.kotlin.runtime.Runtime
import kotlinx.coroutines.CoroutineScope
import java.io.File

class AppContext private constructor() : CurrentActivityProvider {
  val runtime: Runtime get() = TODO()
  val registry: ModuleRegistry get() = TODO()
  val backgroundCoroutineScope: CoroutineScope get() = TODO()
  val modulesQueue: CoroutineScope get() = TODO()
  val mainQueue: CoroutineScope get() = TODO()
  val persistentFilesDirectory: File get() = TODO()
  val cacheDirectory: File get() = TODO()
  val reactContext: Context? get() = TODO()
  val hasActiveReactInstance: Boolean get() = TODO()
  override val currentActivity: Activity? get() = TODO()
  val throwingActivity: Activity get() = TODO()

  fun eventEmitter(module: Module): EventEmitter? = TODO()

  fun <T : View> findView(viewTag: Int): T? = TODO()

  @Deprecated("Use RuntimeContext.schedule instead", ReplaceWith("runtime.schedule(runnable)"))
  fun executeOnJavaScriptThread(runnable: Runnable): Unit = TODO()
}

class ModuleRegistry private constructor() {
  fun hasModule(name: String): Boolean = TODO()
  fun getModule(name: String): Module? = TODO()
}
