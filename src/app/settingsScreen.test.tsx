// Starts the app with a shop address that parseSettings refuses and expects the problem on screen
// in place of the welcome screen.
describe('a build with unusable settings', () => {
  const saved = process.env.EXPO_PUBLIC_SHOP_ADDRESS;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SHOP_ADDRESS = saved;
  });

  it('shows what is wrong instead of the mall', () => {
    // Set before App is required below, so its modules cannot have read an earlier value.
    process.env.EXPO_PUBLIC_SHOP_ADDRESS = 'http://shop.example.com/';
    jest.isolateModules(() => {
      // React, the renderer and the app from one fresh module registry, read with the bad setting.
      const React = require('react') as typeof import('react');
      // The pure entry registers no automatic cleanup, so the test calls cleanup itself.
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const { App } = require('./App') as typeof import('./App');
      rntl.render(React.createElement(App));
      expect(rntl.screen.getByTestId('settings-error')).toBeTruthy();
      expect(rntl.screen.getByText(/must use https/)).toBeTruthy();
      expect(rntl.screen.queryByTestId('welcome')).toBeNull();
      rntl.cleanup();
    });
  });
});
