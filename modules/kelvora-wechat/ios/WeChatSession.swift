import ExpoModulesCore
import WechatOpenSDK

/// The requests waiting for WeChat's answer, one per kind. WeChat answers by opening the app
/// again (URL scheme or universal link); a new request of a kind takes the place of an
/// unanswered one (the user came back without answering and tried again).
final class WeChatSession: NSObject, WXApiDelegate {
  static let shared = WeChatSession()

  private enum Kind {
    case auth, share, pay
  }

  private var registered = false
  // each waiting request with a token of its own: a promise cannot be told apart by identity
  private var waiting: [Kind: (id: UUID, promise: Promise)] = [:]

  func register(appId: String, universalLink: String) -> Bool {
    registered = WXApi.registerApp(appId, universalLink: universalLink)
    return registered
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
    waiting.removeValue(forKey: kind)?.promise.resolve(answer)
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
