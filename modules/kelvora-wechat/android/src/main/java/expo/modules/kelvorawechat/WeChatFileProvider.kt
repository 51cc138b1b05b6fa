package expo.modules.kelvorawechat

import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.content.FileProvider
import java.io.File
import java.io.IOException

/**
 * The file provider of our module, a class of its own so that its manifest entry cannot clash with
 * another library's; it serves only the cache folder of `kelvora_wechat_paths.xml`.
 */
class WeChatFileProvider : FileProvider()

/**
 * Large images go to WeChat as a file it may read, as WeChat advises from its release 7.0.13 on
 * (required on Android 11 and later): image bytes travel inside the intent, whose Binder
 * transaction holds about 1 MB shared by everything in flight.
 */
internal object WeChatFiles {
  const val WECHAT_PACKAGE = "com.tencent.mm"
  /** `getWXAppSupportAPI()` of the first WeChat release that reads shared files through a FileProvider. */
  const val FILE_PROVIDER_SUPPORT_API = 0x27000D00
  /** Images up to this size still go as bytes: every WeChat takes those. */
  const val INTENT_IMAGE_BYTES = 256 * 1024
  // the folder of kelvora_wechat_paths.xml
  private const val FOLDER = "wechat"
  private const val FILE_NAME = "share.jpg"

  fun authority(context: Context): String = "${context.packageName}.kelvorawechat.fileprovider"

  /** Whether this image should go as a file: it is large and the installed WeChat reads shared files. */
  fun goesAsFile(image: ByteArray, supportApi: Int): Boolean =
    image.size > INTENT_IMAGE_BYTES &&
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.N &&
      supportApi >= FILE_PROVIDER_SUPPORT_API

  /** Writes the image into the provider's folder and lets WeChat read it; answers its content URI. */
  fun grant(context: Context, image: ByteArray): String {
    val folder = File(context.cacheDir, FOLDER)
    try {
      if (!folder.isDirectory && !folder.mkdirs()) throw IOException("no folder ${folder.path}")
      val file = File(folder, FILE_NAME)
      file.writeBytes(image)
      val uri = FileProvider.getUriForFile(context, authority(context), file)
      context.grantUriPermission(WECHAT_PACKAGE, uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
      return uri.toString()
    } catch (e: IOException) {
      throw ImageUnreadableException("its file for WeChat could not be written", e)
    }
  }
}
