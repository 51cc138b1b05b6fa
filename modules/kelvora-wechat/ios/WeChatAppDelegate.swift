import ExpoModulesCore
import WechatOpenSDK

/// WeChat answers by opening the app through the app id's URL scheme or the universal link;
/// both are handed to the SDK, which calls the session with the answer.
public class WeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    WXApi.handleOpen(url, delegate: WeChatSession.shared)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WXApi.handleOpenUniversalLink(userActivity, delegate: WeChatSession.shared)
  }
}
