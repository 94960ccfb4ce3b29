/*
 * Starts the app twice with the web variant of the consent wrapper in the phone one's place and
 * WeChat as bare mocks, then looks for a dialog, a stored answer or a registration.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderMall, settleScreens, setUpScreenTests, stackSummary } from '../testing/renderMall';
import { wechat } from '../platform/wechat';

// The app as the web build puts it together: the consent question of the browser.
jest.mock('./PrivacyConsent', () => jest.requireActual('./PrivacyConsent.web'));
jest.mock('../platform/wechat', () => ({
  wechat: { register: jest.fn(), shareLink: jest.fn(), pay: jest.fn() },
}));

setUpScreenTests();

describe('the web build', () => {
  it('asks nothing, keeps nothing and registers nothing, start after start', async () => {
    for (let run = 0; run < 2; run++) {
      const view = await renderMall({ agreed: false });
      await settleScreens();
      // A minute of fake time gives a delayed question the chance to come up before the dialog is
      // looked for.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.queryByTestId('consent-dialog')).toBeNull();
      fireEvent.press(screen.getByTestId('tab-MyScreen'));
      expect(stackSummary()).toEqual(['Tab:MyScreen']);
      view.unmount();
    }
    expect(await AsyncStorage.getAllKeys()).not.toContain('privacyConsent');
    expect(wechat.register).not.toHaveBeenCalled();
  });
});
