// Starts the whole app with one bad address setting at a time and checks that the settings error,
// with its reason, is drawn instead of the welcome picture. Each case changes the environment
// first and then loads the app afresh.
describe('a build with unusable settings', () => {
  const NAMES = [
    'EXPO_PUBLIC_SHOP_ADDRESS',
    'EXPO_PUBLIC_PRIVACY_ADDRESS',
    'EXPO_PUBLIC_AGREEMENT_ADDRESS',
  ] as const;
  const saved = NAMES.map((name) => process.env[name]);
  afterEach(() => {
    NAMES.forEach((name, index) => {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // name that was unset has to be deleted.
      if (saved[index] === undefined) delete process.env[name];
      else process.env[name] = saved[index];
    });
  });

  it.each<[(typeof NAMES)[number], string, RegExp]>([
    ['EXPO_PUBLIC_SHOP_ADDRESS', 'http://shop.example.com/', /must use https/],
    ['EXPO_PUBLIC_PRIVACY_ADDRESS', 'https://elsewhere.example.com/privacy.html', /under the shop/],
    ['EXPO_PUBLIC_AGREEMENT_ADDRESS', 'terms.html', /AGREEMENT_ADDRESS is not a web address/],
  ])('shows what is wrong instead of the mall: %s=%s', (name, value, problem) => {
    // Must come before the app is required, since the settings are parsed once, when their module
    // is evaluated.
    process.env[name] = value;
    jest.isolateModules(() => {
      // React, the renderer and the app from one fresh module registry, read with the bad setting.
      const React = require('react') as typeof import('react');
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const { App } = require('./App') as typeof import('./App');
      rntl.render(React.createElement(App));
      expect(rntl.screen.getByTestId('settings-error')).toBeTruthy();
      expect(rntl.screen.getByText(problem)).toBeTruthy();
      expect(rntl.screen.queryByTestId('welcome')).toBeNull();
      rntl.cleanup();
    });
  });
});
