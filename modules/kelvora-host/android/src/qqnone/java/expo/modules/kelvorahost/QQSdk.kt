package expo.modules.kelvorahost

import android.app.Activity
import android.content.Context
import android.content.Intent
import expo.modules.kotlin.Promise

/**
 * The build without Tencent's QQ Open SDK (the default, `qqSdk: "none"` of the config plugin):
 * shares go through Android's own share (`sendShareIntent`) instead.
 */
internal object QQSdk {
  const val LINKED = false

  @Suppress("UNUSED_PARAMETER")
  fun share(context: Context, activity: Activity?, image: String, toZone: Boolean, promise: Promise) {
    promise.reject(QQShareUnavailableException())
  }

  @Suppress("UNUSED_PARAMETER")
  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) = Unit
}
