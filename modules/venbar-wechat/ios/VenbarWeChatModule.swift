import ExpoModulesCore
import WechatOpenSDK

/// A link card; `scene` is already the SDK's number (0 a chat, 1 Moments).
struct ShareCard: Record {
  @Field var title: String = ""
  @Field("description") var summary: String = ""
  @Field var thumbUrl: String = ""
  @Field var webpageUrl: String = ""
  @Field var scene: Int = 0
}

/// The fields of a WeChat payment as the shop server prepared them; `timeStamp` as a number.
struct PayRequest: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: Double = 0
  @Field("package") var packageValue: String = ""
  @Field var sign: String = ""
}

/**
 `VenbarWeChat`: registers with the WeChat OpenSDK, shares a link card and pays. Share and pay
 resolve with WeChat's answer `{ errCode, errStr? }` (`WeChatAnswers`). Every decision about
 what an answer means is made by the app's TypeScript.
 */
public class VenbarWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VenbarWeChat")

    AsyncFunction("registerApp") { (appId: String, universalLink: String, promise: Promise) in
      DispatchQueue.main.async {
        promise.resolve(WXApi.registerApp(appId, universalLink: universalLink))
      }
    }

    AsyncFunction("isInstalled") { (promise: Promise) in
      DispatchQueue.main.async {
        promise.resolve(WXApi.isWXAppInstalled())
      }
    }

    AsyncFunction("shareWebpage") { (card: ShareCard, promise: Promise) in
      // Fetched here, off the main thread.
      let thumb = Thumbnail.fetch(card.thumbUrl)
      DispatchQueue.main.async {
        let page = WXWebpageObject()
        page.webpageUrl = card.webpageUrl
        let message = WXMediaMessage()
        message.title = card.title
        message.description = card.summary
        if let thumb = thumb {
          message.thumbData = thumb
        }
        message.mediaObject = page
        let request = SendMessageToWXReq()
        request.bText = false
        request.message = message
        request.scene = Int32(card.scene)
        WeChatAnswers.shared.send(request, promise: promise)
      }
    }

    AsyncFunction("pay") { (fields: PayRequest, promise: Promise) in
      guard let stamp = UInt32(exactly: fields.timeStamp) else {
        promise.reject("ERR_WECHAT_TIMESTAMP", "timeStamp is not a whole number of seconds")
        return
      }
      DispatchQueue.main.async {
        // iOS pays for the application id given to registerApp.
        let request = PayReq()
        request.partnerId = fields.partnerId
        request.prepayId = fields.prepayId
        request.nonceStr = fields.nonceStr
        request.timeStamp = stamp
        request.package = fields.packageValue
        request.sign = fields.sign
        WeChatAnswers.shared.send(request, promise: promise)
      }
    }
  }
}
