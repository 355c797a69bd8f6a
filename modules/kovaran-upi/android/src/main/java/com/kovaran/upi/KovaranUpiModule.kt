package com.kovaran.upi

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REQUEST_CODE = 4107
private const val UPI_SCHEME = "upi"

// The extras the app reads: the UPI app's answer ("txnId=…&Status=…"), under either spelling.
private val ANSWER_EXTRAS = listOf("response", "Response")

class PaymentInProgressException :
  CodedException("ERR_UPI_IN_PROGRESS", "A UPI payment is already in progress.", null)

class NotUpiLinkException :
  CodedException("ERR_UPI_LINK", "Only upi: links are handed to a payment app.", null)

class UpiAppRefusedException(cause: Throwable) :
  CodedException("ERR_UPI_REFUSED", "The UPI app did not let this app open it.", cause)

class NoActivityException(cause: Throwable) :
  CodedException("ERR_UPI_NO_ACTIVITY", "The app has no screen to start the payment from.", cause)

class LaunchFailedException(cause: Throwable) :
  CodedException("ERR_UPI_LAUNCH", "The UPI app could not be started.", cause)

/**
 * Starts a UPI payment: ACTION_VIEW on the upi://pay link, sent to one app when a package is
 * named (an explicit intent) or to whichever app the system picks when it is empty, and resolves
 * with the app's result code, the answer extras it returned and the result's data URI.
 *
 * The function runs on the main queue, where the activity result arrives too, so the pending
 * payment is read and written on one thread only.
 */
class KovaranUpiModule : Module() {
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("KovaranUpi")

    AsyncFunction("startPayment") { link: String, packageName: String, promise: Promise ->
      startPayment(link, packageName, promise)
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != REQUEST_CODE) {
        return@OnActivityResult
      }
      val promise = pending ?: return@OnActivityResult
      try {
        promise.resolve(answerOf(payload.resultCode, payload.data))
      } finally {
        pending = null
      }
    }
  }

  private fun startPayment(link: String, packageName: String, promise: Promise) {
    if (pending != null) {
      promise.reject(PaymentInProgressException())
      return
    }
    val uri = Uri.parse(link)
    if (uri.scheme?.lowercase() != UPI_SCHEME) {
      promise.reject(NotUpiLinkException())
      return
    }
    val intent = Intent(Intent.ACTION_VIEW, uri)
    if (packageName.isNotEmpty()) {
      intent.setPackage(packageName)
    }
    // Set before the launch: the answer can only be matched to a payment already pending.
    pending = promise
    var launched = false
    try {
      appContext.throwingActivity.startActivityForResult(intent, REQUEST_CODE)
      launched = true
    } catch (_: ActivityNotFoundException) {
      promise.resolve(Bundle().apply { putBoolean("notInstalled", true) })
    } catch (e: SecurityException) {
      promise.reject(UpiAppRefusedException(e))
    } catch (e: Exceptions.MissingActivity) {
      promise.reject(NoActivityException(e))
    } catch (e: Exception) {
      promise.reject(LaunchFailedException(e))
    } finally {
      if (!launched) {
        pending = null
      }
    }
  }
}

/**
 * The result as the JavaScript side reads it. Each extra is read on its own and guarded: reading
 * one unparcels the whole bundle, and a value of a class this app does not have throws there.
 */
private fun answerOf(resultCode: Int, data: Intent?): Bundle {
  val extra = Bundle()
  for (key in ANSWER_EXTRAS) {
    val value = try {
      data?.extras?.getString(key)
    } catch (_: Exception) {
      null
    }
    if (value != null) {
      extra.putString(key, value)
    }
  }
  val dataUri = try {
    data?.dataString
  } catch (_: Exception) {
    null
  }
  return Bundle().apply {
    putInt("resultCode", resultCode)
    putBundle("extra", extra)
    if (dataUri != null) {
      putString("data", dataUri)
    }
  }
}
