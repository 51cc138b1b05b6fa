import ExpoModulesCore

/// The WeChat OpenSDK calls the client makes: registration, presence, sign-in, image share, payment.
public class KelvoraWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KelvoraWeChat")

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      WeChatSession.shared.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      WeChatSession.shared.isInstalled()
    }.runOnQueue(.main)

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, promise: Promise) in
      try WeChatSession.shared.authorize(scope: scope, state: state, promise: promise)
    }.runOnQueue(.main)

    AsyncFunction("shareImage") { (share: ShareImageRecord, promise: Promise) in
      WeChatImage.read(share.image) { result in
        DispatchQueue.main.async {
          do {
            try WeChatSession.shared.shareImage(try result.get(), scene: share.scene, promise: promise)
          } catch {
            promise.reject(error)
          }
        }
      }
    }

    AsyncFunction("pay") { (order: PayRecord, promise: Promise) in
      try WeChatSession.shared.pay(order, promise: promise)
    }.runOnQueue(.main)

    AsyncFunction("takeLateAnswer") { () -> [String: Any]? in
      WeChatSession.shared.takeLateAnswer()
    }.runOnQueue(.main)
  }
}
