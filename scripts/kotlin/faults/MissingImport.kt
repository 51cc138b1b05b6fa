// Planted fault: FileProvider is used without its import.
package expo.modules.kelvorafaults

import android.content.Context
import android.content.Intent
import android.net.Uri
import java.io.File

internal object MissingImportShare {
  fun uriFor(context: Context, file: File): Uri {
    val uri = FileProvider.getUriForFile(context, "${context.packageName}.kelvora.files", file) // fault: unresolved reference 'FileProvider'
    context.grantUriPermission("com.tencent.mm", uri, Intent.FLAG_GRANT_READ_URI_PERMISSION)
    return uri
  }
}
