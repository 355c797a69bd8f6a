package com.kovaran.upi

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REQUEST_CODE = 4107

class PaymentInProgressException :
  CodedException("A UPI payment is already in progress. Wait for its result before starting another.")

/**
 * Starts a UPI payment: ACTION_VIEW on the upi://pay link, sent to one app when a package is
 * named (an explicit intent) or to whichever app the system picks when it is empty, and resolves
 * with the app's result code and the string extras it returned (the "response" among them).
 */
class KovaranUpiModule : Module() {
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("KovaranUpi")

    AsyncFunction("startPayment") { link: String, packageName: String, promise: Promise ->
      if (pending != null) {
        throw PaymentInProgressException()
      }
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(link))
      if (packageName.isNotEmpty()) {
        intent.setPackage(packageName)
      }
      try {
        appContext.throwingActivity.startActivityForResult(intent, REQUEST_CODE)
        pending = promise
      } catch (_: ActivityNotFoundException) {
        promise.resolve(Bundle().apply { putBoolean("notInstalled", true) })
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != REQUEST_CODE) {
        return@OnActivityResult
      }
      val extra = Bundle()
      payload.data?.extras?.let { extras ->
        for (key in extras.keySet()) {
          val value = extras.get(key)
          if (value is String) {
            extra.putString(key, value)
          }
        }
      }
      val result = Bundle().apply {
        putInt("resultCode", payload.resultCode)
        putBundle("extra", extra)
      }
      pending?.resolve(result)
      pending = null
    }
  }
}
