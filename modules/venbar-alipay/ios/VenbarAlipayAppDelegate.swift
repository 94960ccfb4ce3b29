import AlipaySDK
import ExpoModulesCore

/**
 Hands the URL through which the Alipay app returns (host `safepay`, on the return scheme) to
 the SDK, which reads the payment's result from it. Any other URL is left alone.
 */
public class VenbarAlipayAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    guard url.host == "safepay" else {
      return false
    }
    AlipaySDK.defaultService().processOrder(withPaymentResult: url, standbyCallback: { result in
      AlipayAnswers.shared.settle(result)
    })
    return true
  }
}
