import ExpoModulesCore

/**
 Hands what opens the app to the WeChat SDK: a URL of the `wx…` scheme and the universal link
 (`EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK`) both carry WeChat's answer to a share or a payment.
 Anything else the SDK does not claim, and the app's own link handling sees it as usual.
 */
public class VenbarWeChatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WeChatAnswers.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let handled = WeChatAnswers.shared.handle(activity: userActivity)
    restorationHandler(nil)
    return handled
  }
}
