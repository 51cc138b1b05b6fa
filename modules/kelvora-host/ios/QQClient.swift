import UIKit

/// Finds the QQ client by the URL schemes it registers (both are queried schemes of the app).
enum QQClient {
  static let appScheme = "mqq://"
  static let apiScheme = "mqqapi://"

  /// Not a code of Tencent's SDK: any answer other than 0 tells the client the share was not valid.
  static let unavailableAnswer: [String: Any] = [
    "errCode": 1,
    "errStr": "This build carries no QQ Open SDK to share with",
  ]

  static func canOpen(_ scheme: String) -> Bool {
    guard let url = URL(string: scheme) else {
      return false
    }
    return UIApplication.shared.canOpenURL(url)
  }
}
