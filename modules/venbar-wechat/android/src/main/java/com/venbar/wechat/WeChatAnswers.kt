package com.venbar.wechat

import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import expo.modules.kotlin.Promise

/**
 * The registered SDK handle and the one share or payment waiting for WeChat's answer, shared by
 * the module and [WeChatEntryActivity]. Every answer is `{ errCode, errStr? }` as the SDK's
 * response gave it; a call that a later call replaces is answered with [SUPERSEDED].
 */
internal object WeChatAnswers {
  /** Not a code of the SDK: the call was replaced by a later one before WeChat answered it. */
  const val SUPERSEDED = -99

  /** The SDK's "sent failed" code, given when the request could not be handed to WeChat. */
  const val SENT_FAILED = -3

  @Volatile
  var api: IWXAPI? = null

  private var pending: Promise? = null

  @Synchronized
  fun hold(promise: Promise) {
    pending?.resolve(answer(SUPERSEDED, "superseded by a later call"))
    pending = promise
  }

  /** Answers `promise` with `code` if it is still the one waiting (the request never left). */
  @Synchronized
  fun drop(promise: Promise, code: Int, text: String) {
    if (pending !== promise) return
    pending = null
    promise.resolve(answer(code, text))
  }

  @Synchronized
  fun deliver(response: BaseResp) {
    val promise = pending ?: return
    pending = null
    promise.resolve(answer(response.errCode, response.errStr))
  }

  private fun answer(code: Int, text: String?): Map<String, Any?> {
    val answer = mutableMapOf<String, Any?>("errCode" to code)
    if (!text.isNullOrEmpty()) answer["errStr"] = text
    return answer
  }
}
