package expo.modules.kelvorahost

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Facts of the app shell that no library reports: where the external cache directory is. */
class KelvoraHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelvoraHost")

    // null while the shared storage is not mounted
    Constant("externalCacheDirectory") {
      context.externalCacheDir?.absolutePath
    }
  }
}
