import ExpoModulesCore

final class NotRegisteredException: Exception {
  override var code: String { "E_WECHAT_NOT_REGISTERED" }
  override var reason: String { "No WeChat app id has been registered" }
}

final class RequestNotSentException: Exception {
  override var code: String { "E_WECHAT_NOT_SENT" }
  override var reason: String { "The request could not be handed to WeChat" }
}

final class RequestSupersededException: Exception {
  override var code: String { "E_WECHAT_SUPERSEDED" }
  override var reason: String { "A newer request of the same kind took the place of this one" }
}

final class InvalidPayTimeStampException: GenericException<String> {
  override var code: String { "E_WECHAT_PAY_ORDER" }
  override var reason: String { "The payment's time stamp is not a whole number of seconds: \(param)" }
}

final class ImageUnreadableException: GenericException<String> {
  override var code: String { "E_WECHAT_IMAGE" }
  override var reason: String { "The image cannot be shared: \(param)" }
}
