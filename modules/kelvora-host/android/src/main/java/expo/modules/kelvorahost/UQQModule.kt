package expo.modules.kelvorahost

import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The QQ module of the app shell: presence of the QQ client, and image share — through Tencent's
 * QQ Open SDK where the build links it (`sdkLinked`), else through Android's own share to QQ.
 */
class UQQModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("uQQ")

    Constant("sdkLinked") {
      QQSdk.LINKED
    }

    AsyncFunction("checkClientInstalled") {
      QQClient.check(context.packageManager)
    }

    AsyncFunction("shareImage") { image: String, toZone: Boolean, promise: Promise ->
      QQSdk.share(context, appContext.currentActivity, image, toZone, promise)
    }

    AsyncFunction("sendShareIntent") { intent: ShareIntentRecord ->
      ShareIntents.send(context, appContext.currentActivity, intent)
    }

    // the SDK answers a share through the activity result of QQ's screen
    OnActivityResult { _, payload ->
      QQSdk.onActivityResult(payload.requestCode, payload.resultCode, payload.data)
    }
  }
}
