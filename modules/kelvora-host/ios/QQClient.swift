import UIKit

/// Finds the QQ client by the URL schemes it registers (both are queried schemes of the app).
enum QQClient {
  static let appScheme = "mqq://"
  static let apiScheme = "mqqapi://"

  static func canOpen(_ scheme: String) -> Bool {
    guard let url = URL(string: scheme) else {
      return false
    }
    return UIApplication.shared.canOpenURL(url)
  }
}
