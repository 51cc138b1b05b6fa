package expo.modules.kelvorahost

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import androidx.core.content.FileProvider
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import java.io.File
import java.io.IOException

/** An image for Android's own share, as the client describes it. */
class ShareIntentRecord : Record {
  @Field @Required var action: String = ""
  @Field @Required var type: String = ""
  @Field @Required var packages: List<String> = emptyList()
  @Field @Required var file: String = ""
  @Field var flags: Int = 0
}

/**
 * The file provider of our module, a class of its own so that its manifest entry cannot clash with
 * another library's; it serves only the cache folder of `kelvora_qq_paths.xml`.
 */
class KelvoraHostFileProvider : FileProvider()

/**
 * Starts the share: `ACTION_SEND` of the image file, as a content URI of our file provider, to the
 * first installed app of the record, which may read that one URI. Nothing answers it.
 */
internal object ShareIntents {
  // the folder of kelvora_qq_paths.xml
  private const val FOLDER = "qq"

  fun authority(context: Context): String = "${context.packageName}.kelvorahost.fileprovider"

  fun send(context: Context, activity: Activity?, record: ShareIntentRecord) {
    if (record.action != Intent.ACTION_SEND || !record.type.startsWith("image/")) {
      throw ShareIntentInvalidException("only an image can be sent")
    }
    val file = File(Uri.parse(record.file).path ?: "")
    val folder = File(context.cacheDir, FOLDER)
    val inFolder = try {
      file.canonicalPath.startsWith(folder.canonicalPath + File.separator)
    } catch (e: IOException) {
      false
    }
    if (!inFolder || !file.isFile) throw ShareIntentInvalidException("the image is not a file of the shared folder")
    val target = record.packages.firstOrNull { QQClient.isInstalled(context.packageManager, it) }
      ?: throw QQNotInstalledException()
    val uri = FileProvider.getUriForFile(context, authority(context), file)
    val grant = record.flags and Intent.FLAG_GRANT_READ_URI_PERMISSION
    val intent = Intent(Intent.ACTION_SEND)
    intent.type = record.type
    intent.setPackage(target)
    intent.putExtra(Intent.EXTRA_STREAM, uri)
    intent.addFlags(grant)
    if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    if (grant != 0) context.grantUriPermission(target, uri, grant)
    try {
      if (activity != null) activity.startActivity(intent) else context.startActivity(intent)
    } catch (e: ActivityNotFoundException) {
      throw QQNoHandlerException()
    }
  }
}
