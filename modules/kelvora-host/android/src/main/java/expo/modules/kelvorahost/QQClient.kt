package expo.modules.kelvorahost

import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri

/** Finds the QQ client the way the QQ Open SDK does: by its package, then by a handler of its API scheme. */
internal object QQClient {
  // QQ, TIM, QQ Lite and QQ HD all answer QQ's share requests
  private val PACKAGES = listOf("com.tencent.mobileqq", "com.tencent.tim", "com.tencent.qqlite", "com.tencent.minihd.qq")
  private const val API_SCHEME = "mqqapi://"

  fun check(packageManager: PackageManager) {
    if (PACKAGES.none { isInstalled(packageManager, it) }) throw QQNotInstalledException()
    Intent(Intent.ACTION_VIEW, Uri.parse(API_SCHEME)).resolveActivity(packageManager)
      ?: throw QQNoHandlerException()
  }

  fun isInstalled(packageManager: PackageManager, name: String): Boolean =
    try {
      packageManager.getPackageInfo(name, 0)
      true
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }
}
