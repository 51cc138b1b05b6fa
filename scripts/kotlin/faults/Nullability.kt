// Planted fault: the external cache directory is null while shared storage is not mounted.
package expo.modules.kelvorafaults

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class NullabilityModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Nullability")

    Constant("externalCacheDirectory") {
      context.externalCacheDir.absolutePath // fault: only safe (?.) or non-null asserted (!!.) calls are allowed on a nullable receiver of type 'File?'
    }
  }
}
