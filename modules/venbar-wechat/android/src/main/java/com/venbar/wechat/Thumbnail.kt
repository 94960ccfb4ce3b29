package com.venbar.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL

/** The picture of a shared link card, as WeChat takes it: JPEG bytes under its size limit. */
internal object Thumbnail {
  /** WeChat refuses a card whose thumbnail is larger than this. */
  const val LIMIT_BYTES = 32 * 1024
  private const val SIDE = 150

  /** The shrunk picture at `address`, or null (the card is then shared without one). */
  fun fetch(address: String): ByteArray? {
    if (address.isEmpty()) return null
    return try {
      val connection = URL(address).openConnection() as HttpURLConnection
      connection.connectTimeout = 5000
      connection.readTimeout = 5000
      val picture = connection.inputStream.use { BitmapFactory.decodeStream(it) }
      connection.disconnect()
      if (picture == null) null else shrink(picture)
    } catch (error: Exception) {
      null
    }
  }

  private fun shrink(picture: Bitmap): ByteArray? {
    var side = SIDE
    while (side >= 30) {
      val scale = side.toFloat() / maxOf(picture.width, picture.height)
      val width = maxOf(1, (picture.width * minOf(scale, 1f)).toInt())
      val height = maxOf(1, (picture.height * minOf(scale, 1f)).toInt())
      val scaled = Bitmap.createScaledBitmap(picture, width, height, true)
      var quality = 90
      while (quality >= 30) {
        val bytes = ByteArrayOutputStream()
        scaled.compress(Bitmap.CompressFormat.JPEG, quality, bytes)
        if (bytes.size() <= LIMIT_BYTES) return bytes.toByteArray()
        quality -= 20
      }
      side /= 2
    }
    return null
  }
}
