// The names of the tab bar and of the root stack, apart from the commands that open them, so
// the navigation types and the resolver can both read them.
export const TAB_NAMES = ['HomeTab', 'LeadersTab', 'FeedTab', 'MarketsTab', 'ProfileTab'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The root stack, in order; `Loading` is its first screen. */
export const ROOT_SCREENS = [
  'Loading',
  'ServerError',
  'Welcome',
  'Login',
  'Register',
  'ForgotPassword',
  'SuccessForgotPassword',
  'VerifyEmail',
  'SuccessOtp',
  'BiometricLogin',
  'Authenticated',
] as const;
export type RootScreenName = (typeof ROOT_SCREENS)[number];
