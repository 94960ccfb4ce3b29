package com.venbar.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * Started by WeChat through the aliases `<application id>.wxapi.WXEntryActivity` and
 * `.WXPayEntryActivity` (this module's manifest): hands the response to the waiting call and
 * finishes at once, so the shopper is back on the app's own screen.
 */
class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent) {
    try {
      WeChatAnswers.api?.handleIntent(intent, this)
    } catch (error: Exception) {
      // An intent the SDK cannot read carries no answer; the app's own grace rule settles the call.
    } finally {
      finish()
    }
  }

  override fun onReq(request: BaseReq) {
    // WeChat asking the app for something (opening it from a message) is not handled here.
  }

  override fun onResp(response: BaseResp) {
    WeChatAnswers.deliver(response)
  }
}
