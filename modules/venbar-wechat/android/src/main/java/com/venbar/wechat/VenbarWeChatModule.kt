package com.venbar.wechat

import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** A link card; `scene` is already the SDK's number (0 a chat, 1 Moments). */
class ShareCard : Record {
  @Field val title: String = ""
  @Field val description: String = ""
  @Field val thumbUrl: String = ""
  @Field val webpageUrl: String = ""
  @Field val scene: Int = 0
}

/** The fields of a WeChat payment as the shop server prepared them; `timeStamp` as a number. */
class PayRequest : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: Long = 0
  @Field("package") val packageValue: String = ""
  @Field val sign: String = ""
}

/**
 * `VenbarWeChat`: registers with the WeChat OpenSDK, shares a link card and pays. Share and pay
 * resolve with WeChat's answer `{ errCode, errStr? }` once [WeChatEntryActivity] receives it.
 * Every decision about what an answer means is made by the app's TypeScript.
 */
class VenbarWeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VenbarWeChat")

    // The universal link is iOS's; Android answers through the entry activity.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val api = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      val registered = api.registerApp(appId)
      if (registered) WeChatAnswers.api = api
      registered
    }

    AsyncFunction("isInstalled") {
      WeChatAnswers.api?.isWXAppInstalled() ?: false
    }

    AsyncFunction("shareWebpage") { card: ShareCard, promise: Promise ->
      val api = WeChatAnswers.api
      if (api == null) {
        promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp has not succeeded", null)
        return@AsyncFunction
      }
      val page = WXWebpageObject()
      page.webpageUrl = card.webpageUrl
      val media = WXMediaMessage(page)
      media.title = card.title
      media.description = card.description
      val thumb = Thumbnail.fetch(card.thumbUrl)
      if (thumb != null) media.thumbData = thumb
      val request = SendMessageToWX.Req()
      request.transaction = "share" + System.currentTimeMillis()
      request.message = media
      request.scene = card.scene
      WeChatAnswers.hold(promise)
      if (!api.sendReq(request)) {
        WeChatAnswers.drop(promise, WeChatAnswers.SENT_FAILED, "sendReq failed")
      }
    }

    AsyncFunction("pay") { fields: PayRequest, promise: Promise ->
      val api = WeChatAnswers.api
      if (api == null) {
        promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp has not succeeded", null)
        return@AsyncFunction
      }
      val request = PayReq()
      request.appId = fields.appId
      request.partnerId = fields.partnerId
      request.prepayId = fields.prepayId
      request.nonceStr = fields.nonceStr
      request.timeStamp = fields.timeStamp.toString()
      request.packageValue = fields.packageValue
      request.sign = fields.sign
      WeChatAnswers.hold(promise)
      if (!api.sendReq(request)) {
        WeChatAnswers.drop(promise, WeChatAnswers.SENT_FAILED, "sendReq failed")
      }
    }
  }
}
