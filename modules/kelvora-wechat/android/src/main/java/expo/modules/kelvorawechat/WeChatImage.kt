package expo.modules.kelvorawechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import android.util.Base64
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL

/** Reads the image forms the client hands over into JPEG or PNG bytes, and makes the share's thumbnail. */
internal object WeChatImage {
  // the SDK refuses images above 10 MB and thumbnails above 32 KB
  private const val MAX_IMAGE_BYTES = 10 * 1024 * 1024
  private const val MAX_THUMB_BYTES = 32 * 1024
  private const val THUMB_SIDE = 150
  private const val TIMEOUT_MS = 15000

  fun read(image: String): ByteArray {
    val bytes = try {
      when {
        image.startsWith("data:") -> decodeBase64(image.substringAfter("base64,", ""))
        image.startsWith("http://") || image.startsWith("https://") -> download(image)
        image.startsWith("file://", ignoreCase = true) -> File(Uri.parse(image).path ?: "").readBytes()
        image.startsWith("/") -> File(image).readBytes()
        else -> decodeBase64(image)
      }
    } catch (e: IOException) {
      throw ImageUnreadableException("it could not be read", e)
    }
    if (bytes.isEmpty()) throw ImageUnreadableException("it is empty")
    if (bytes.size > MAX_IMAGE_BYTES) throw ImageUnreadableException("it is larger than 10 MB")
    return bytes
  }

  fun thumbnail(image: ByteArray): ByteArray {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeByteArray(image, 0, image.size, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) throw ImageUnreadableException("it is not a picture")
    var sample = 1
    while (maxOf(bounds.outWidth, bounds.outHeight) / (sample * 2) >= THUMB_SIDE) sample *= 2
    val decoded = BitmapFactory.decodeByteArray(image, 0, image.size, BitmapFactory.Options().apply { inSampleSize = sample })
      ?: throw ImageUnreadableException("it is not a picture")
    val scale = THUMB_SIDE.toFloat() / maxOf(decoded.width, decoded.height)
    val thumb = if (scale < 1f) {
      Bitmap.createScaledBitmap(decoded, (decoded.width * scale).toInt().coerceAtLeast(1), (decoded.height * scale).toInt().coerceAtLeast(1), true)
    } else {
      decoded
    }
    var quality = 85
    while (true) {
      val out = ByteArrayOutputStream()
      thumb.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= MAX_THUMB_BYTES || quality <= 10) return out.toByteArray()
      quality -= 15
    }
  }

  private fun decodeBase64(text: String): ByteArray =
    try {
      Base64.decode(text, Base64.DEFAULT)
    } catch (e: IllegalArgumentException) {
      throw ImageUnreadableException("it is neither a path, an address nor Base64 text", e)
    }

  private fun download(address: String): ByteArray {
    val connection = URL(address).openConnection() as HttpURLConnection
    connection.connectTimeout = TIMEOUT_MS
    connection.readTimeout = TIMEOUT_MS
    try {
      if (connection.responseCode !in 200..299) throw ImageUnreadableException("the server answered ${connection.responseCode}")
      if (connection.contentLengthLong > MAX_IMAGE_BYTES) throw ImageUnreadableException("it is larger than 10 MB")
      return connection.inputStream.use { it.readBytes() }
    } finally {
      connection.disconnect()
    }
  }
}
