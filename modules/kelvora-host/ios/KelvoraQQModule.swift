import ExpoModulesCore

/// The QQ bridge of the iOS shell: presence of the QQ client and image share.
public class KelvoraQQModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KelvoraQQ")

    AsyncFunction("isQQInstalled") { () -> Bool in
      QQClient.canOpen(QQClient.appScheme)
    }.runOnQueue(.main)

    AsyncFunction("isQQSupportApi") { () -> Bool in
      QQClient.canOpen(QQClient.apiScheme)
    }.runOnQueue(.main)

    // Tencent ships the QQ Open SDK as a download outside CocoaPods; without it a share is not valid
    AsyncFunction("shareImage") { (_: QQShareRecord) -> [String: Any] in
      QQClient.unavailableAnswer
    }
  }
}
