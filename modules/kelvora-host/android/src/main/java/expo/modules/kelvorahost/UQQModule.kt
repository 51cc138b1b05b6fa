package expo.modules.kelvorahost

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The QQ module of the app shell: presence of the QQ client and image share. */
class UQQModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("uQQ")

    AsyncFunction("checkClientInstalled") {
      QQClient.check(context.packageManager)
    }

    AsyncFunction("shareImage") { image: String, toZone: Boolean ->
      QQClient.share(image, toZone)
    }
  }
}
