import ExpoModulesCore
import WechatOpenSDK

/// The requests waiting for WeChat's answer, one per kind. WeChat answers by opening the app
/// again (URL scheme or universal link); a new request of a kind takes the place of an
/// unanswered one (the user came back without answering and tried again). An answer that finds
/// no request waiting (the system ended the app while the user was in WeChat) is kept for a few
/// minutes for the client's start to take.
final class WeChatSession: NSObject, WXApiDelegate {
  static let shared = WeChatSession()

  private enum Kind: String {
    case auth, share, pay
  }

  // a sign-in code is only good for a few minutes anyway
  private static let lateAnswerSeconds: TimeInterval = 5 * 60

  private var registered = false
  // each waiting request with a token of its own: a promise cannot be told apart by identity
  private var waiting: [Kind: (id: UUID, promise: Promise)] = [:]
  private var late: (at: Date, answer: [String: Any])?
  // what opened the app before the client registered: handed to the SDK once it has
  private var pendingURL: URL?
  private var pendingActivity: NSUserActivity?

  func register(appId: String, universalLink: String) -> Bool {
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    if registered {
      if let url = pendingURL {
        _ = WXApi.handleOpen(url, delegate: self)
      }
      if let activity = pendingActivity {
        _ = WXApi.handleOpenUniversalLink(activity, delegate: self)
      }
      pendingURL = nil
      pendingActivity = nil
    }
    return registered
  }

  /// An address that opened the app; WeChat's answers go through the app id's scheme ("wx…").
  func open(_ url: URL) -> Bool {
    if registered {
      return WXApi.handleOpen(url, delegate: self)
    }
    guard url.scheme?.lowercased().hasPrefix("wx") == true else {
      return false
    }
    pendingURL = url
    return true
  }

  /// A universal link that opened the app; WeChat's carry the app id ("/wx…") in their path.
  func open(_ activity: NSUserActivity) -> Bool {
    if registered {
      return WXApi.handleOpenUniversalLink(activity, delegate: self)
    }
    guard activity.webpageURL?.path.contains("/wx") == true else {
      return false
    }
    pendingActivity = activity
    return true
  }

  /// The late answer, once, while it is fresh; with its `kind`: "auth", "pay" or "share".
  func takeLateAnswer() -> [String: Any]? {
    defer { late = nil }
    guard let late, Date().timeIntervalSince(late.at) <= Self.lateAnswerSeconds else {
      return nil
    }
    return late.answer
  }

  func isInstalled() -> Bool {
    WXApi.isWXAppInstalled()
  }

  func authorize(scope: String, state: String, promise: Promise) throws {
    let req = SendAuthReq()
    req.scope = scope
    req.state = state
    try send(req, kind: .auth, promise: promise)
  }

  func shareImage(_ image: Data, scene: WeChatScene, promise: Promise) throws {
    let object = WXImageObject()
    object.imageData = image
    let message = WXMediaMessage()
    message.mediaObject = object
    message.thumbData = try WeChatImage.thumbnail(image)
    let req = SendMessageToWXReq()
    req.bText = false
    req.message = message
    req.scene = scene.sdkScene
    try send(req, kind: .share, promise: promise)
  }

  func pay(_ order: PayRecord, promise: Promise) throws {
    guard let timeStamp = UInt32(order.timeStamp) else {
      throw InvalidPayTimeStampException(order.timeStamp)
    }
    let req = PayReq()
    req.partnerId = order.partnerId
    req.prepayId = order.prepayId
    req.nonceStr = order.nonceStr
    req.timeStamp = timeStamp
    req.package = order.packageValue
    req.sign = order.sign
    try send(req, kind: .pay, promise: promise)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    let kind: Kind
    var answer: [String: Any] = ["errCode": Int(resp.errCode), "errStr": resp.errStr ?? ""]
    if let auth = resp as? SendAuthResp {
      kind = .auth
      answer["code"] = auth.code ?? ""
      answer["state"] = auth.state ?? ""
    } else if resp is PayResp {
      kind = .pay
    } else if resp is SendMessageToWXResp {
      kind = .share
    } else {
      return
    }
    if let request = waiting.removeValue(forKey: kind) {
      request.promise.resolve(answer)
      return
    }
    answer["kind"] = kind.rawValue
    late = (Date(), answer)
  }

  private func send(_ req: BaseReq, kind: Kind, promise: Promise) throws {
    guard registered else {
      throw NotRegisteredException()
    }
    let id = UUID()
    waiting.updateValue((id, promise), forKey: kind)?.promise.reject(RequestSupersededException())
    WXApi.send(req) { sent in
      if !sent, self.waiting[kind]?.id == id {
        self.waiting.removeValue(forKey: kind)
        promise.reject(RequestNotSentException())
      }
    }
  }
}
