package expo.modules.kelvorawechat

import android.content.Context
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The WeChat OpenSDK calls the client makes: registration, presence, sign-in, image share, payment. */
class KelvoraWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KelvoraWeChat")

    // the universal link only matters on iOS
    AsyncFunction("registerApp") { appId: String, _: String ->
      WeChatSession.register(context, appId)
    }

    AsyncFunction("isInstalled") {
      WeChatSession.isInstalled(context)
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, promise: Promise ->
      WeChatSession.authorize(scope, state, promise)
    }

    AsyncFunction("shareImage") { share: ShareImageRecord, promise: Promise ->
      WeChatSession.shareImage(context, WeChatImage.read(share.image), share.scene, promise)
    }

    AsyncFunction("pay") { order: PayRecord, promise: Promise ->
      WeChatSession.pay(order, promise)
    }

    AsyncFunction("takeLateAnswer") {
      WeChatSession.takeLateAnswer()
    }
  }
}
