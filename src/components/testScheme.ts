// Test helper: the jest preset stands the device colour scheme in with a mock that says
// "light"; these switch what it reports. Call `rerender` afterwards to draw with it.
type Scheme = 'light' | 'dark' | null;

const mocked = (): jest.Mock<Scheme> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/Utilities/useColorScheme').default;

export function reportScheme(scheme: Scheme): void {
  mocked().mockReturnValue(scheme);
}

export function resetScheme(): void {
  mocked().mockReturnValue('light');
}
