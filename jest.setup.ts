// The one place where native SDKs (and later the src/platform modules) get their jest
// stand-ins. jest-expo runs as iOS, so the native variants are the ones mocked here.

import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An in-memory secure store that keeps what it is given for the life of the test file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    __items: items,
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 1,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-constants', () => {
  const { expo } = require('./app.json');
  const constants = { expoConfig: expo, manifest: expo, executionEnvironment: 'bare', appOwnership: null };
  return { __esModule: true, default: constants, ...constants, ExecutionEnvironment: { Bare: 'bare' } };
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // `emit(event, payload)` lets a test play the player's events ("statusChange", "playToEnd")
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    loop: false,
    muted: false,
    playbackRate: 1,
    addListener: (event: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    emit: (event: string, payload?: unknown) =>
      listeners.get(event)?.forEach((listener) => listener(payload)),
  };
  return {
    __esModule: true,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'video-view' }),
  };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: { source?: { uri?: string } }, ref: unknown) {
    return React.createElement(View, {
      ...props,
      ref,
      testID: 'web-view',
      accessibilityLabel: props.source?.uri,
    });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-appsflyer', () => {
  const appsFlyer = {
    initSdk: jest.fn((_options: unknown, ok?: (r: unknown) => void) => ok?.('OK')),
    onDeepLink: jest.fn(() => () => undefined),
    onInstallConversionData: jest.fn(() => () => undefined),
    logEvent: jest.fn((_n: string, _v: unknown, ok?: (r: unknown) => void) => ok?.('Success')),
    setCustomerUserId: jest.fn(),
    setCurrentDeviceLanguage: jest.fn(),
  };
  return { __esModule: true, default: appsFlyer, ...appsFlyer };
});

// The animation player: a plain view that keeps its animation data and play settings readable
// (`getByTestId(id).props.source`).
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  function LottieView(props: { testID?: string }) {
    return React.createElement(View, { ...props, testID: props.testID ?? 'lottie-view' });
  }
  return { __esModule: true, default: LottieView };
});

// A web view that has loaded its page as soon as it is drawn. Its props stay readable on the
// drawn element (`getByTestId('web-view').props.source.uri`).
jest.mock('./src/platform/web-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: {
    source: { uri: string } | { html: string };
    testID?: string;
    onLoadStart?: (event: { nativeEvent: { url: string } }) => void;
    onLoadEnd?: (event: { nativeEvent: { url: string } }) => void;
  }) {
    const url = 'uri' in props.source ? props.source.uri : 'about:srcdoc';
    React.useEffect(() => {
      props.onLoadStart?.({ nativeEvent: { url } });
      props.onLoadEnd?.({ nativeEvent: { url } });
      // a new page loads again, new handlers do not
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [url]);
    return React.createElement(View, { ...props, testID: props.testID ?? 'web-view' });
  }
  return { __esModule: true, WebView };
});

// A date picker drawn only while shown, with its Confirm (the given date, held within the
// limits) and Cancel; `pickDate` (src/platform/date-picker/testing.ts) confirms another date.
jest.mock('./src/platform/date-picker', () => {
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  const { clampDate } = jest.requireActual('./src/platform/date-picker/clamp');
  function DatePicker(props: {
    visible: boolean;
    value: Date;
    minimumDate?: Date;
    maximumDate?: Date;
    onConfirm(date: Date): void;
    onCancel(): void;
    testID?: string;
    title?: string;
  }) {
    if (!props.visible) return null;
    const id = props.testID ?? 'date-picker';
    const button = (suffix: string, label: string, onPress: () => void) =>
      React.createElement(
        Pressable,
        { testID: `${id}-${suffix}`, onPress },
        React.createElement(Text, null, label),
      );
    return React.createElement(
      View,
      { ...props, testID: id },
      props.title ? React.createElement(Text, null, props.title) : null,
      button('cancel', 'Cancel', props.onCancel),
      button('confirm', 'Confirm', () =>
        props.onConfirm(clampDate(props.value, props.minimumDate, props.maximumDate)),
      ),
    );
  }
  return { __esModule: true, DatePicker };
});

// Bundled fonts count as registered, so icon glyphs draw at once and `useFonts` is ready.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
  useFonts: () => [true, null],
}));

// The device's push-messaging token (src/platform/push); a test may make it fail or absent.
jest.mock('./src/platform/push', () => ({
  push: { getDeviceToken: jest.fn(async () => 'device-push-token') },
}));

// The in-app browser is there unless a test says otherwise.
jest.mock('./src/platform/in-app-browser', () => ({
  __esModule: true,
  isAvailable: jest.fn(async () => true),
  openPage: jest.fn(async () => ({ type: 'opened' })),
  openExternal: jest.fn(async () => undefined),
  // an authentication window the test does not script is closed by the user
  openAuthSession: jest.fn(async () => ({ type: 'dismiss' })),
}));

// Plans are bought in the app unless a test says otherwise (src/platform/in-app-purchase).
jest.mock('./src/platform/in-app-purchase', () => ({
  __esModule: true,
  inAppPurchase: jest.fn(() => true),
}));

// The card-entry kit answers as each test scripts it (src/platform/card-entry/standIn).
jest.mock('./src/platform/card-entry', () => require('./src/platform/card-entry/standIn'));

// A device with a TouchID sensor, its key made and every prompt answered; a test may change each.
jest.mock('./src/platform/biometrics', () => ({
  biometrics: {
    isSensorAvailable: jest.fn(async () => ({ available: true, biometryType: 'TouchID' })),
    keysExist: jest.fn(async () => true),
    createKeys: jest.fn(async () => undefined),
    signaturePrompt: jest.fn(async () => ({ success: true })),
  },
}));

// Google and Apple sign-ins that succeed with fixed identity tokens; a test may make them fail.
jest.mock('./src/platform/google-sign-in', () => ({
  googleSignIn: {
    configure: jest.fn(),
    restorePreviousSignIn: jest.fn(async () => undefined),
    signIn: jest.fn(async () => ({ ok: true, identityToken: 'google-identity-token' })),
  },
}));

jest.mock('./src/platform/apple-sign-in', () => ({
  appleSignIn: {
    isAvailable: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ ok: true, identityToken: 'apple-identity-token' })),
  },
}));

// Notifications are permitted and the background handler installs; nothing is ever shown.
jest.mock('./src/platform/notifications', () => ({
  ...jest.requireActual('./src/platform/notifications/types'),
  notifications: {
    requestPermission: jest.fn(async () => 'granted'),
    installBackgroundHandler: jest.fn(),
  },
}));

// The popup menu positions itself from native layout measurements, which never arrive under
// jest: a stand-in whose trigger opens its options in place and whose options choose and close.
jest.mock('react-native-popup-menu', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const MenuContext = React.createContext({ open: false, setOpen: () => undefined, onSelect: undefined });
  const Menu = ({ children, onSelect }: { children: unknown; onSelect?: unknown }) => {
    const [open, setOpen] = React.useState(false);
    return React.createElement(MenuContext.Provider, { value: { open, setOpen, onSelect } }, children);
  };
  const MenuTrigger = ({
    children,
    disabled,
    testID,
  }: {
    children: unknown;
    disabled?: boolean;
    testID?: string;
  }) => {
    const { setOpen } = React.useContext(MenuContext);
    return React.createElement(Pressable, { testID, disabled, onPress: () => setOpen(true) }, children);
  };
  const MenuOptions = ({ children }: { children: unknown }) =>
    React.useContext(MenuContext).open
      ? React.createElement(View, { testID: 'menu-options' }, children)
      : null;
  const MenuOption = ({
    children,
    onSelect,
    value,
  }: {
    children: unknown;
    onSelect?: (v: unknown) => unknown;
    value?: unknown;
  }) => {
    const menu = React.useContext(MenuContext);
    const choose = () => {
      // as the library does: an onSelect answering false keeps the menu open
      if (onSelect?.(value) === false) return;
      menu.onSelect?.(value);
      menu.setOpen(false);
    };
    return React.createElement(Pressable, { accessibilityRole: 'menuitem', onPress: choose }, children);
  };
  const MenuProvider = ({ children }: { children: unknown }) => children;
  const renderers = {
    Popover: 'Popover',
    ContextMenu: 'ContextMenu',
    NotAnimatedContextMenu: 'NotAnimatedContextMenu',
    SlideInMenu: 'SlideInMenu',
  };
  return { __esModule: true, Menu, MenuTrigger, MenuOptions, MenuOption, MenuProvider, renderers };
});

// Phones and browsers have a WebSocket, jest does not: a socket that never opens, so screens
// that start the live-rates connection draw under jest without a network. Tests that need a
// real connection hand the client a `ws` socket instead.
if (typeof globalThis.WebSocket === 'undefined') {
  class InertWebSocket {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSING = 2;
    static readonly CLOSED = 3;
    readyState = 0;
    binaryType = 'blob';
    protocol = '';
    onopen: (() => void) | null = null;
    onmessage: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
    constructor(readonly url: string) {}
    send(): void {}
    close(): void {
      if (this.readyState === 3) return;
      this.readyState = 3;
      setTimeout(() => this.onclose?.({ code: 1000, reason: '', wasClean: true }), 0);
    }
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = InertWebSocket;
}

// The media picker answers as each test scripts it (src/platform/media-picker/standIn).
jest.mock('./src/platform/media-picker', () => require('./src/platform/media-picker/standIn'));

// the clipboard: tests read what was copied from the calls
jest.mock('./src/platform/clipboard', () => ({
  __esModule: true,
  clipboard: { copyText: jest.fn(async () => undefined) },
}));

// The identity-check SDK: the stand-in panel, driven by tests through `identityCheckStandIn`.
jest.mock('./src/platform/identity-check', () => ({
  __esModule: true,
  ...require('./src/platform/identity-check/standIn'),
  IdentityCheckHost: require('./src/platform/identity-check/StandInPanel').StandInPanel,
}));
