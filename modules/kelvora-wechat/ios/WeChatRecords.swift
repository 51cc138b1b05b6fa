import ExpoModulesCore

/// Where a shared image goes: a friend chat or the moments timeline.
enum WeChatScene: String, Enumerable {
  case session
  case timeline

  /// The SDK's `WXSceneSession` (0) and `WXSceneTimeline` (1).
  var sdkScene: Int32 {
    self == .timeline ? 1 : 0
  }
}

/// An image share: the image as a file path, a file URI, Base64 text, a data URI or a web address.
struct ShareImageRecord: Record {
  @Field var scene: WeChatScene = .session
  @Field var image: String = ""
}

/// The app payment request, each value as the server signed it.
struct PayRecord: Record {
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field("package") var packageValue: String = ""
  @Field var sign: String = ""
}
