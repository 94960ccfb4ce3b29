import ExpoModulesCore
import WechatOpenSDK

/**
 The one share or payment waiting for WeChat's answer. WeChat answers by opening the app (a URL
 or the universal link, see `VenbarWeChatAppDelegate`); the SDK then calls `onResp`, and the
 waiting call resolves with `{ errCode, errStr? }` as the response gave it. A call that a later
 call replaces resolves with `superseded`. Used on the main thread only.
 */
final class WeChatAnswers: NSObject, WXApiDelegate {
  static let shared = WeChatAnswers()

  /// Not a code of the SDK: the call was replaced by a later one before WeChat answered it.
  static let superseded: Int32 = -99
  /// The SDK's "sent failed" code, given when the request could not be handed to WeChat.
  static let sentFailed: Int32 = -3

  private var pending: Promise?
  private var ticket = 0

  func send(_ request: BaseReq, promise: Promise) {
    settle(code: WeChatAnswers.superseded, text: "superseded by a later call")
    ticket += 1
    let mine = ticket
    pending = promise
    WXApi.send(request) { sent in
      if !sent && mine == self.ticket {
        self.settle(code: WeChatAnswers.sentFailed, text: "WXApi.send failed")
      }
    }
  }

  func handle(url: URL) -> Bool {
    return WXApi.handleOpen(url, delegate: self)
  }

  func handle(activity: NSUserActivity) -> Bool {
    return WXApi.handleOpenUniversalLink(activity, delegate: self)
  }

  func onReq(_ req: BaseReq) {
    // WeChat asking the app for something (opening it from a message) is not handled here.
  }

  func onResp(_ resp: BaseResp) {
    settle(code: resp.errCode, text: resp.errStr)
  }

  private func settle(code: Int32, text: String?) {
    guard let promise = pending else {
      return
    }
    pending = nil
    var answer: [String: Any] = ["errCode": Int(code)]
    if let text = text, !text.isEmpty {
      answer["errStr"] = text
    }
    promise.resolve(answer)
  }
}
