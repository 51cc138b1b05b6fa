package expo.modules.kelvorawechat

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import expo.modules.kotlin.types.Enumerable

/** Where a shared image goes: a friend chat or the moments timeline. */
enum class WeChatScene(val value: String) : Enumerable {
  SESSION("session"),
  TIMELINE("timeline")
}

/** An image share: the image as a file path, a file URI, Base64 text, a data URI or a web address. */
class ShareImageRecord : Record {
  @Field
  @Required
  var scene: WeChatScene = WeChatScene.SESSION

  @Field
  @Required
  var image: String = ""
}

/** The app payment request, each value as the server signed it. */
class PayRecord : Record {
  @Field @Required var partnerId: String = ""
  @Field @Required var prepayId: String = ""
  @Field @Required var nonceStr: String = ""
  @Field @Required var timeStamp: String = ""
  @Field(key = "package") @Required var packageValue: String = ""
  @Field @Required var sign: String = ""
}
