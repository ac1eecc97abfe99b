// Spies on registration before loading the entry in a fresh module registry, where `App` is the
// same instance the entry registered.
it('registers the root component under the app name "quorvane"', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    require('./index');
    const App = require('./App').default;
    const entry = register.mock.calls.find(([name]) => name === 'quorvane') as
      [string, () => unknown] | undefined;
    expect(entry?.[1]()).toBe(App);
  });
});
