import AlipaySDK
import ExpoModulesCore

/**
 `VenbarAlipay`: pays with the order text the shop server prepared and resolves with the SDK's
 result dictionary (`resultStatus`, `memo`, `result`) as it gave it. `returnScheme` is the URL
 scheme through which Alipay opens the app again (`EXPO_PUBLIC_ALIPAY_SCHEME`). What a status
 means is decided by the app's TypeScript.
 */
public class VenbarAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VenbarAlipay")

    AsyncFunction("pay") { (orderText: String, returnScheme: String, promise: Promise) in
      DispatchQueue.main.async {
        AlipayAnswers.shared.hold(promise)
        AlipaySDK.defaultService().payOrder(orderText, fromScheme: returnScheme, callback: { result in
          AlipayAnswers.shared.settle(result)
        })
      }
    }
  }
}
