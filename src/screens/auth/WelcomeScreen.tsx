/*
 * Leads a first start from a splash video to a carousel of slides covered by a disclaimer.
 * WelcomeScreen owns the player, the timers and the phase, and whichever comes first of the
 * video's end, its failure or a time limit moves the phase on. Only a video that ends in time also
 * brings in the logo, through an animated value handed down to Carousel. Carousel keeps the marked
 * slide and the open disclaimer, and its button stores the finished first start before it enters
 * the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppFrame } from '../../components/AppColumn';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ButtonComponent, TextComponent, useTheme, Dialog } from '../../components';
import { InlineLinks } from '../../components/InlineLinks';
import { STYLE } from '../../config/config';
import { useAppSelector } from '../../state/hooks';
import { resetToPage } from '../../utils/navigation';
import { hideSplashScreen } from '../../utils/splash';
import { WELCOME_DONE_KEY } from '../../utils/storageKeys';
import { AuthLogo } from './components/AuthLogo';
import { openWebsitePage } from './components/legalPages';

/**
 * The headings also serve as React keys for slides and page marks, so they have to stay distinct.
 */
const SLIDES = [
  { heading: 'Your Social Trading Platform', picture: require('../../assets/png/welcome/slide0.png') },
  {
    heading: 'The largest Social Trading Community',
    picture: require('../../assets/png/welcome/slide1.png'),
  },
  {
    heading: 'Investing Made Easy with Copy Trading!',
    picture: require('../../assets/png/welcome/slide2.png'),
  },
] as const;

const VIDEO = {
  tablet: require('../../assets/video/splash_mid_res.mp4'),
  phone: require('../../assets/video/splash_3.mp4'),
} as const;

/** How long the video may play before the carousel is shown anyway. */
const VIDEO_LIMIT = 5000;
/**
 * Start of the logo's travel, 200 above its resting place at 0. The opacity and scale ranges in
 * Carousel begin at the same value.
 */
const LOGO_START = -200;
/**
 * The web has no native animation driver, so the spring runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * Returns the timer's id so that the caller can put it on the list cleared at unmount. Several
 * paths may call this in one run, so hideSplashScreen can be called more than once.
 */
const hideSplashSoon = () => setTimeout(hideSplashScreen, 200);

/**
 * Keeps no state of its own: the parent decides on visible, and opening one of the links leaves
 * the dialog as it is.
 */
function Disclaimer({ visible, onAccept }: { visible: boolean; onAccept: () => void }) {
  const { colors } = useTheme();
  return (
    // only "I Accept" closes it
    <Dialog
      visible={visible}
      testID="disclaimer"
      style={[styles.sheet, { backgroundColor: colors.lightBox }]}
    >
      <TextComponent text="DISCLAIMER" type="f20Semibold" style={styles.centre} />
      <TextComponent
        text="Join Quorvane"
        type="f16Medium"
        color={colors.secondary}
        style={[styles.centre, styles.gap8]}
      />
      <View style={styles.gap16}>
        <InlineLinks
          type="content"
          parts={[
            {
              text: 'Quorvane is a registered trademark and a software application that does not operate any kind of financial, investment, financing, brokerage or trading execution services. ',
            },
            { text: 'By pressing the ACCEPT button, I agree with the ' },
            { text: 'Terms and conditions of the EULA', onPress: () => void openWebsitePage('/eula') },
            { text: ', the ' },
            { text: 'Privacy Policy', onPress: () => void openWebsitePage('/privacy-policy') },
            { text: ' and the ' },
            { text: 'Disclaimer', onPress: () => void openWebsitePage('/risk-disclaimer') },
          ]}
        />
      </View>
      <View style={styles.gap24}>
        <ButtonComponent
          text="I Accept"
          bgColor={colors.red}
          textColor={colors.whitetext}
          // the guest data may still be loading: the disclaimer must close all the same
          loading={false}
          onPress={onAccept}
        />
      </View>
    </Dialog>
  );
}

function Carousel({ logoPosition, logoShown }: { logoPosition: Animated.Value; logoShown: boolean }) {
  const { colors } = useTheme();
  const { width } = useAppFrame();
  const loading = useAppSelector((state) => state.main.loading);
  const [visible, setVisible] = useState(0);
  // Starts open, so the disclaimer is there from the carousel's first render, before a slide can
  // be used.
  const [disclaimerOpen, setDisclaimerOpen] = useState(true);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The measured width of the scroll view comes first; the frame width steps in when it is 0,
    // which would otherwise make the division below useless.
    const page = event.nativeEvent.layoutMeasurement.width || width;
    // With a page of 400, an offset of 320 gives nearest 1 and a distance of 80, just within the
    // 80 allowed, so slide 1 is marked. An offset of 100 gives nearest 0 and a distance of 100, so
    // the mark stays where it was.
    const offset = event.nativeEvent.contentOffset.x;
    const nearest = Math.round(offset / page);
    // a slide becomes the visible one once it covers at least 80 % of the view
    if (Math.abs(offset - nearest * page) <= page * 0.2)
      setVisible(Math.min(SLIDES.length - 1, Math.max(0, nearest)));
  };

  // The key is written before the app is entered. If that fails, the user stays on this screen and
  // can press again.
  const getStarted = async () => {
    try {
      await AsyncStorage.setItem(WELCOME_DONE_KEY, 'yes');
    } catch (error) {
      console.log(
        'Welcome: the first start could not be stored',
        error instanceof Error ? error.message : '',
      );
      return;
    }
    resetToPage('Authenticated');
  };

  // Opacity and scale both follow the logo's position: at -100, halfway, they are 0.5 and 1.25.
  // The clamp holds them at their end values when the spring swings past 0, while the position
  // itself may overshoot.
  const opacity = logoPosition.interpolate({
    inputRange: [LOGO_START, 0],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const scale = logoPosition.interpolate({
    inputRange: [LOGO_START, 0],
    outputRange: [1, 1.5],
    extrapolate: 'clamp',
  });

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <Animated.View
        testID="welcome-logo"
        accessibilityElementsHidden={!logoShown}
        style={[styles.logo, { opacity, transform: [{ translateY: logoPosition }, { scale }] }]}
      >
        <AuthLogo width={140} />
      </Animated.View>
      <ScrollView
        testID="welcome-slides"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {SLIDES.map((slide) => (
          <View key={slide.heading} style={[styles.slide, { width }]}>
            <Image source={slide.picture} resizeMode="contain" style={styles.picture} />
            <TextComponent text={slide.heading} type="secondaryFontMedium" style={styles.centre} />
            <TextComponent
              text="Go long or short? Go Quor!"
              type="f16Regular"
              color={colors.neutralGrey}
              style={[styles.centre, styles.gap8]}
            />
            <View style={[styles.gap24, styles.stretch]}>
              <ButtonComponent
                text="Get Started"
                isValid
                loading={loading}
                onPress={() => void getStarted()}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.marks}>
        {SLIDES.map((slide, index) => (
          <View
            key={slide.heading}
            testID={index === visible ? 'page-mark-current' : 'page-mark'}
            style={[
              index === visible ? styles.bar : styles.dot,
              { backgroundColor: index === visible ? colors.secondary : colors.dotCircle },
            ]}
          />
        ))}
      </View>
      <Disclaimer visible={disclaimerOpen} onAccept={() => setDisclaimerOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * The first-start screen: a short splash video, then the disclaimer over three slides, each
 * with "Get Started", which marks the first start as done and enters the app as a guest.
 */
export default function WelcomeScreen() {
  const [phase, setPhase] = useState<'video' | 'carousel'>('video');
  // The initializer function creates the value once. The same object must last across renders,
  // since the effect depends on it and would otherwise start all over.
  const [logoPosition] = useState(() => new Animated.Value(LOGO_START));
  const [logoShown, setLogoShown] = useState(false);
  // True once the outcome of the video is settled by its end, an error or the limit. It is a ref
  // because the listeners and timers need the current value, not the one of the render they were
  // created in.
  const ended = useRef(false);
  // Only an iPad counts as a tablet here; other large devices get the phone video.
  const tablet = Platform.OS === 'ios' && Platform.isPad;

  // The setup runs when the player is created. The sound is off before play is called, which
  // browsers generally require for a start without a user's gesture.
  const player = useVideoPlayer(tablet ? VIDEO.tablet : VIDEO.phone, (video) => {
    video.muted = true;
    video.loop = false;
    video.playbackRate = 2;
    video.play();
  });
  useEffect(() => {
    // Collects every timer, including those set later inside callbacks, so that the cleanup can
    // reach them all.
    const timers: ReturnType<typeof setTimeout>[] = [];
    // the carousel comes 5000 ms after the screen was shown in any case; a video still
    // playing then is cut and never reaches its end, so the logo stays hidden
    timers.push(
      setTimeout(() => {
        // This timer also fires after an earlier end. Setting the phase again then changes
        // nothing, and the splash screen gets one more call to hide.
        ended.current = true;
        setPhase('carousel');
        timers.push(hideSplashSoon());
      }, VIDEO_LIMIT),
    );
    // An end at 1500 ms shows the carousel at 2500 and the logo at 2700. After an end at 4500 the
    // limit comes first: the carousel shows at 5000 and the logo still follows at 5700.
    const end = player.addListener('playToEnd', () => {
      if (ended.current) return;
      ended.current = true;
      timers.push(setTimeout(() => setPhase('carousel'), 1000));
      timers.push(
        setTimeout(() => {
          // Comes 200 ms after the phase change above, so the logo is already mounted when its
          // spring starts.
          setLogoShown(true);
          Animated.spring(logoPosition, {
            toValue: 0,
            friction: 3,
            tension: 30,
            useNativeDriver: nativeDriver,
          }).start();
        }, 1200),
      );
    });
    // started again once the view is there: a browser's player ignores a start before that
    if (player.status === 'readyToPlay') {
      player.play();
      timers.push(hideSplashSoon());
    }
    const change = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') {
        // A player can report being ready again later; once the outcome is settled it must not be
        // started anew.
        if (!ended.current) player.play();
        timers.push(hideSplashSoon());
      }
      // Goes to the carousel without the pause or the logo. An error after the outcome is settled
      // is ignored, so it cannot cut short the pause after a normal end.
      if (status === 'error' && !ended.current) {
        ended.current = true;
        setPhase('carousel');
        timers.push(hideSplashSoon());
      }
    });
    // Runs when the screen goes away, not when the phase changes, because the effect belongs to
    // WelcomeScreen. That is why the logo's timer survives the switch to the carousel.
    return () => {
      end.remove();
      change.remove();
      timers.forEach(clearTimeout);
    };
  }, [player, logoPosition]);

  if (phase === 'carousel') return <Carousel logoPosition={logoPosition} logoShown={logoShown} />;
  return (
    <View style={styles.video}>
      <StatusBar hidden />
      <VideoView
        testID="welcome-video"
        player={player}
        contentFit="fill"
        nativeControls={false}
        style={styles.fill}
      />
    </View>
  );
}

/**
 * dot and bar share the same height and margins, so the row of marks keeps its height when the
 * current one moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  video: { flex: 1, backgroundColor: '#0D1015' },
  // only the logo's own box grows, so the scaling never widens the screen
  logo: { alignSelf: 'center', marginTop: STYLE.P28, marginBottom: STYLE.P16 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: STYLE.P24 },
  picture: { width: 260, height: 260, marginBottom: STYLE.P24 },
  centre: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  gap8: { marginTop: STYLE.P8 },
  gap16: { marginTop: STYLE.P16 },
  gap24: { marginTop: STYLE.P24 },
  marks: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: STYLE.P20 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  bar: { width: 28, height: 8, borderRadius: 4, marginHorizontal: 4 },
  sheet: { borderRadius: STYLE.BR14, padding: STYLE.P24 },
});
