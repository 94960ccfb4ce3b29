import AlipaySDK
import ExpoModulesCore

/**
 The one payment waiting for Alipay's result. The result comes through the callback of
 `payOrder` or, when the payment was completed in the Alipay app, through the URL that opens
 the app (`VenbarAlipayAppDelegate`); whichever comes first resolves the call with the SDK's
 result dictionary as it gave it. A call that a later call replaces resolves with the status
 `superseded`. Used on the main thread only.
 */
final class AlipayAnswers {
  static let shared = AlipayAnswers()

  /// Not a status of the SDK: the call was replaced by a later one before Alipay answered it.
  static let superseded = "-99"

  private var pending: Promise?

  func hold(_ promise: Promise) {
    if let earlier = pending {
      earlier.resolve(["resultStatus": AlipayAnswers.superseded, "memo": "", "result": ""])
    }
    pending = promise
  }

  func settle(_ result: [AnyHashable: Any]?) {
    DispatchQueue.main.async {
      guard let promise = self.pending else {
        return
      }
      self.pending = nil
      var answer: [String: Any] = [:]
      for (key, value) in result ?? [:] {
        if let name = key as? String {
          answer[name] = value
        }
      }
      promise.resolve(answer)
    }
  }
}
