// Whole-app test files that pass alone but, run beside the others, feed some work without end
// until their worker's heap runs out (cause not yet found): the test command runs them in a
// tier of their own, one after the other.
module.exports = [
  '<rootDir>/src/screens/settings/notifications.test.tsx',
  '<rootDir>/src/screens/onboarding/TradingAccounts.test.tsx',
];
