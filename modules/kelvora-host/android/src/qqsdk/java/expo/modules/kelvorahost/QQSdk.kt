package expo.modules.kelvorahost

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.tencent.connect.share.QQShare
import com.tencent.tauth.IUiListener
import com.tencent.tauth.Tencent
import com.tencent.tauth.UiError
import expo.modules.kotlin.Promise

/**
 * Tencent's QQ Open SDK, linked where an operator vendors it (`qqSdk: "vendored"` of the config
 * plugin). The image goes as a local file of the "qq" cache folder, which our file provider serves
 * to QQ; QQ answers through the activity result of its screen.
 */
internal object QQSdk {
  const val LINKED = true
  private var tencent: Tencent? = null
  private var waiting: Promise? = null

  private val listener = object : IUiListener {
    override fun onComplete(response: Any?) {
      take()?.resolve(null)
    }

    override fun onError(error: UiError?) {
      take()?.reject(QQShareFailedException(error?.errorMessage ?: "error ${error?.errorCode}"))
    }

    override fun onCancel() {
      take()?.reject(QQShareCancelledException())
    }

    override fun onWarning(code: Int) = Unit
  }

  private fun take(): Promise? = synchronized(this) { waiting.also { waiting = null } }

  fun share(context: Context, activity: Activity?, image: String, toZone: Boolean, promise: Promise) {
    if (activity == null) {
      promise.reject(QQShareFailedException("no screen to share from"))
      return
    }
    // the user consented to the privacy policy, which names the QQ Open SDK, before any share
    Tencent.setIsPermissionGranted(true)
    val sdk = tencent ?: Tencent.createInstance(BuildConfig.QQ_APP_ID, context.applicationContext, ShareIntents.authority(context))
    if (sdk == null) {
      promise.reject(QQShareFailedException("the SDK could not be set up"))
      return
    }
    tencent = sdk
    val params = Bundle()
    params.putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_IMAGE)
    params.putString(QQShare.SHARE_TO_QQ_IMAGE_LOCAL_URL, image)
    if (toZone) params.putInt(QQShare.SHARE_TO_QQ_EXT_INT, QQShare.SHARE_TO_QQ_FLAG_QZONE_AUTO_OPEN)
    synchronized(this) {
      waiting?.reject(QQShareCancelledException())
      waiting = promise
    }
    activity.runOnUiThread { sdk.shareToQQ(activity, params, listener) }
  }

  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    Tencent.onActivityResultData(requestCode, resultCode, data, listener)
  }
}
