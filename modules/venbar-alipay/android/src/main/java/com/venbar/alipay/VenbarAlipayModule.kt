package com.venbar.alipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * `VenbarAlipay`: pays with the order text the shop server prepared and resolves with the SDK's
 * result map (`resultStatus`, `memo`, `result`) as it gave it. What a status means is decided by
 * the app's TypeScript. The return scheme is iOS's: on Android the SDK answers `payV2` directly.
 */
class VenbarAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VenbarAlipay")

    AsyncFunction("pay") { orderText: String, _: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject("ERR_ALIPAY_NO_ACTIVITY", "there is no activity to pay from", null)
        return@AsyncFunction
      }
      // payV2 blocks until the shopper is done: on a thread of its own, never the main one.
      Thread {
        try {
          val result: Map<String, String> = PayTask(activity).payV2(orderText, true)
          promise.resolve(HashMap<String, Any?>(result))
        } catch (error: Exception) {
          promise.reject("ERR_ALIPAY_PAY", error.message ?: "payV2 failed", error)
        }
      }.start()
    }
  }
}
