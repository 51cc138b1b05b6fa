import ExpoModulesCore
import WechatOpenSDK

/// WeChat answers by opening the app through the app id's URL scheme or the universal link;
/// both are handed to the SDK, which calls the session with the answer. An answer that starts the
/// app anew comes before the client has registered; the session keeps it until then.
public class WeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    WeChatSession.shared.open(url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeChatSession.shared.open(userActivity)
  }
}
