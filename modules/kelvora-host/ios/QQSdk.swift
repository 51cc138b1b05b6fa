import ExpoModulesCore
#if KELVORA_QQ_SDK
import TencentOpenAPI
#endif

/// Not a code of Tencent's SDK: any answer other than 0 tells the client the share was not valid.
private let unavailableAnswer: [String: Any] = [
  "errCode": 1,
  "errStr": "This build carries no QQ Open SDK to share with",
]

#if KELVORA_QQ_SDK

/// Tencent's QQ Open SDK, linked where an operator vendors `TencentOpenAPI.xcframework` (the
/// config plugin's `qqSdk: "vendored"`). QQ answers by opening the app again; `QQAppDelegate`
/// hands that to the SDK, which calls `onResp`.
final class QQSdk: NSObject, QQApiInterfaceDelegate, TencentSessionDelegate {
  static let linked = true
  private static let shared = QQSdk()
  private var oauth: TencentOAuth?
  private var waiting: Promise?

  static func share(_ share: QQShareRecord, promise: Promise) {
    shared.send(share, promise: promise)
  }

  static func handle(_ url: URL) -> Bool {
    QQApiInterface.handleOpen(url, delegate: shared)
  }

  static func handleUniversalLink(_ url: URL) -> Bool {
    QQApiInterface.handleOpenUniversallink(url, delegate: shared)
  }

  private func send(_ share: QQShareRecord, promise: Promise) {
    let info = Bundle.main.infoDictionary ?? [:]
    guard let appId = info["KelvoraQQAppId"] as? String, let link = info["KelvoraQQUniversalLink"] as? String else {
      promise.resolve(unavailableAnswer)
      return
    }
    if oauth == nil {
      oauth = TencentOAuth(appId: appId, andUniversalLink: link, andDelegate: self)
    }
    guard let url = URL(string: share.imageUrl), let data = try? Data(contentsOf: url) else {
      promise.reject("E_QQ_IMAGE", "The image cannot be read")
      return
    }
    let image = QQApiImageObject(data: data, previewImageData: data, title: "", description: "")
    let req = SendMessageToQQReq(content: image)
    let sent = share.toZone ? QQApiInterface.sendReq(toQZone: req) : QQApiInterface.send(req)
    guard sent == EQQAPISENDSUCESS else {
      promise.resolve(["errCode": Int(sent.rawValue), "errStr": "QQ did not take the share"])
      return
    }
    waiting?.reject("-1", "A newer share took the place of this one")
    waiting = promise
  }

  func onResp(_ resp: QQBaseResp!) {
    guard let promise = waiting else {
      return
    }
    waiting = nil
    // QQ answers "0" for a share made and "-4" for a cancelled one
    let result = Int(resp.result ?? "") ?? 1
    if result == -4 {
      promise.reject("-1", "The share was cancelled in QQ")
    } else {
      promise.resolve(["errCode": result, "errStr": resp.errorDescription ?? ""])
    }
  }

  func onReq(_ req: QQBaseReq!) {}

  func isOnlineResponse(_ response: [AnyHashable: Any]!) {}

  func tencentDidLogin() {}

  func tencentDidNotLogin(_ cancelled: Bool) {}

  func tencentDidNotNetWork() {}
}

#else

/// The build without Tencent's SDK (the default): the client shares through the system share sheet.
enum QQSdk {
  static let linked = false

  static func share(_ share: QQShareRecord, promise: Promise) {
    promise.resolve(unavailableAnswer)
  }

  static func handle(_ url: URL) -> Bool {
    false
  }

  static func handleUniversalLink(_ url: URL) -> Bool {
    false
  }
}

#endif
