package expo.modules.kelvorawechat

import android.content.Context
import android.content.Intent
import android.os.SystemClock
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise

/**
 * The process-wide WeChat API and the requests waiting for WeChat's answer. WeChat answers
 * through the callback activity, one answer per request; a request waits until then, and a new
 * request of the same kind takes the place of an unanswered one (the user came back without
 * answering and tried again). An answer that finds no request waiting (the system ended the app
 * while the user was in WeChat, and the answer started a new process) is kept for a few minutes
 * for the client's start to take.
 */
internal object WeChatSession : IWXAPIEventHandler {
  private const val PREFERENCES = "kelvora_wechat"
  private const val APP_ID_KEY = "appId"
  // a sign-in code is only good for a few minutes anyway
  private const val LATE_ANSWER_MS = 5 * 60 * 1000L

  private var api: IWXAPI? = null
  private var appId: String = ""
  private val waiting = HashMap<Int, Promise>()
  private var late: Pair<Long, Map<String, Any?>>? = null

  fun register(context: Context, id: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, id, true)
    if (!created.registerApp(id)) return false
    api = created
    appId = id
    // a new process must read WeChat's answer before the client has registered again
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(APP_ID_KEY, id).apply()
    return true
  }

  fun isInstalled(context: Context): Boolean =
    (api ?: WXAPIFactory.createWXAPI(context.applicationContext, null, true)).isWXAppInstalled

  fun authorize(scope: String, state: String, promise: Promise) {
    val req = SendAuth.Req()
    req.scope = scope
    req.state = state
    send(ConstantsAPI.COMMAND_SENDAUTH, req, promise)
  }

  fun shareImage(context: Context, image: ByteArray, scene: WeChatScene, promise: Promise) {
    val wx = api ?: throw NotRegisteredException()
    val imageObject = WXImageObject()
    if (WeChatFiles.goesAsFile(image, wx.wxAppSupportAPI)) {
      imageObject.imagePath = WeChatFiles.grant(context, image)
    } else {
      imageObject.imageData = image
    }
    val message = WXMediaMessage(imageObject)
    message.thumbData = WeChatImage.thumbnail(image)
    val req = SendMessageToWX.Req()
    req.transaction = "image${System.currentTimeMillis()}"
    req.message = message
    req.scene = when (scene) {
      WeChatScene.SESSION -> SendMessageToWX.Req.WXSceneSession
      WeChatScene.TIMELINE -> SendMessageToWX.Req.WXSceneTimeline
    }
    send(ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX, req, promise)
  }

  fun pay(order: PayRecord, promise: Promise) {
    val req = PayReq()
    req.appId = appId
    req.partnerId = order.partnerId
    req.prepayId = order.prepayId
    req.nonceStr = order.nonceStr
    req.timeStamp = order.timeStamp
    req.packageValue = order.packageValue
    req.sign = order.sign
    send(ConstantsAPI.COMMAND_PAY_BY_WX, req, promise)
  }

  /** Hands an intent that WeChat sent to the callback activity to the SDK. */
  fun handleIntent(context: Context, intent: Intent) {
    val wx = api ?: restored(context) ?: return
    wx.handleIntent(intent, this)
  }

  /** The late answer, once, while it is fresh; with its `kind`: "auth", "pay" or "share". */
  fun takeLateAnswer(): Map<String, Any?>? = synchronized(this) {
    val kept = late
    late = null
    kept?.takeIf { SystemClock.elapsedRealtime() - it.first <= LATE_ANSWER_MS }?.second
  }

  private fun restored(context: Context): IWXAPI? {
    val id = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(APP_ID_KEY, null)
      ?: return null
    return WXAPIFactory.createWXAPI(context.applicationContext, id, true)
  }

  override fun onReq(req: BaseReq) = Unit

  override fun onResp(resp: BaseResp) {
    val answer = mutableMapOf<String, Any?>("errCode" to resp.errCode, "errStr" to resp.errStr)
    if (resp is SendAuth.Resp) {
      answer["code"] = resp.code
      answer["state"] = resp.state
    }
    val promise = synchronized(waiting) { waiting.remove(resp.type) }
    if (promise != null) {
      promise.resolve(answer)
      return
    }
    answer["kind"] = when (resp.type) {
      ConstantsAPI.COMMAND_SENDAUTH -> "auth"
      ConstantsAPI.COMMAND_PAY_BY_WX -> "pay"
      ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX -> "share"
      else -> return
    }
    synchronized(this) { late = SystemClock.elapsedRealtime() to answer }
  }

  private fun send(kind: Int, req: BaseReq, promise: Promise) {
    val wx = api ?: throw NotRegisteredException()
    val earlier = synchronized(waiting) { waiting.put(kind, promise) }
    earlier?.reject(RequestSupersededException())
    if (!wx.sendReq(req)) {
      synchronized(waiting) { if (waiting[kind] === promise) waiting.remove(kind) }
      promise.reject(RequestNotSentException())
    }
  }
}
