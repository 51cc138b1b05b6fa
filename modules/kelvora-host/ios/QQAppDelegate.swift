import ExpoModulesCore

/// QQ answers a share of the SDK by opening the app through "tencent" + app id or QQ's universal
/// link; both go to the SDK, which is only there in a build that links it.
public class QQAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    QQSdk.handle(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    guard let url = userActivity.webpageURL else {
      return false
    }
    return QQSdk.handleUniversalLink(url)
  }
}
