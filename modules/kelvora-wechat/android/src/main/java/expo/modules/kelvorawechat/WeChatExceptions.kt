package expo.modules.kelvorawechat

import expo.modules.kotlin.exception.CodedException

internal class NotRegisteredException :
  CodedException("E_WECHAT_NOT_REGISTERED", "No WeChat app id has been registered", null)

internal class RequestNotSentException :
  CodedException("E_WECHAT_NOT_SENT", "The request could not be handed to WeChat", null)

internal class RequestSupersededException :
  CodedException("E_WECHAT_SUPERSEDED", "A newer request of the same kind took the place of this one", null)

internal class ImageUnreadableException(reason: String, cause: Throwable? = null) :
  CodedException("E_WECHAT_IMAGE", "The image cannot be shared: $reason", cause)
