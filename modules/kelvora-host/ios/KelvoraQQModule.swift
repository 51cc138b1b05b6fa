import ExpoModulesCore

/// The QQ bridge of the iOS shell: presence of the QQ client, and image share through Tencent's
/// QQ Open SDK where the build links it (`sdkLinked`); without it the client shares through the
/// system share sheet, where QQ's share extension takes the image.
public class KelvoraQQModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KelvoraQQ")

    Constant("sdkLinked") {
      QQSdk.linked
    }

    AsyncFunction("isQQInstalled") { () -> Bool in
      QQClient.canOpen(QQClient.appScheme)
    }.runOnQueue(.main)

    AsyncFunction("isQQSupportApi") { () -> Bool in
      QQClient.canOpen(QQClient.apiScheme)
    }.runOnQueue(.main)

    AsyncFunction("shareImage") { (share: QQShareRecord, promise: Promise) in
      QQSdk.share(share, promise: promise)
    }.runOnQueue(.main)
  }
}
