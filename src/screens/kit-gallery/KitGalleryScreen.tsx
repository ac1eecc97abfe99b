// Every kit component on one page, for the browser screenshots of the web build. Reached
// with "?gallery=1" in the page address; not part of the app's navigation.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ButtonComponent,
  Header,
  PriceInputComponent,
  RadioButtonComponent,
  RadioButtonComponentForQuestionnaire,
  Shimmer,
  TextComponent,
  usePicture,
  TextInputComponent,
  type QuestionnaireSubmission,
  type TextType,
} from '../../components';
import { useKitFontsLoaded } from '../../components/fonts';
import { LazyLineChart } from '../../components/LazyLineChart';
import { useTheme } from '../../components/theme';
import { CONFIG, STYLE } from '../../config/config';
import { DatePicker } from '../../platform/date-picker';
import { WebView } from '../../platform/web-view';
import type { QuestionnaireQuestion } from '../../state/records';

/**
 * Each name serves as the React key of its row as well as its preset and part of its text, so a
 * name may stand here only once.
 */
const SAMPLE_PRESETS: TextType[] = [
  'secondaryFontMedium',
  'subheading',
  'heading',
  'f22Semibold',
  'titlePage',
  'semibold16',
  'grayText',
  'content',
  'smallLink',
  'smallFont',
  'f32Bold',
];

/**
 * The starting answers in Gallery repeat this question's id 5 and its answer 52 with the same text
 * and 2 points, so a change here has to be made there too.
 */
const QUESTION: QuestionnaireQuestion = {
  id: 5,
  type: 'EXPERIENCE',
  questions: 'How often have you traded leveraged products in the last two years?',
  experienceDeclarationAnswers: [
    { id: 51, answers: 'Never', points: 0 },
    { id: 52, answers: 'Up to ten times', points: 2 },
    { id: 53, answers: 'More than ten times', points: 4 },
  ],
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start, midnight UTC on 1 January 2024 (months count from 0), keeps the sample points the
 * same on every run.
 */
const START = Date.UTC(2024, 0, 1);
/**
 * One point a day for 30 days, a sine wave on a slow rise: i = 0 gives 10, and i = 3 gives 10 +
 * 3.37 + 0.6, about 13.97. There is nothing random in it, so screenshots can be compared. Both
 * sparklines below share this one array.
 */
const SPARK = Array.from({ length: 30 }, (_, i) => ({
  x: START + i * DAY,
  y: 10 + Math.sin(i / 3) * 4 + i / 5,
}));
/**
 * The values are text, among them a negative one and one with a percent sign, so the chart gets
 * more than plain numbers. The member names date and value are the ones handed to the chart as its
 * axis keys, and the dates are written in the chart's inputDateFormat; these have to change
 * together.
 */
const HISTORY = [
  ['2024-01-02 09:00', '120.5'],
  ['2024-01-09 09:00', '80'],
  ['2024-01-16 09:00', '140.25'],
  ['2024-01-23 09:00', '-35'],
  ['2024-01-30 09:00', '60%'],
  ['2024-02-06 09:00', '210'],
].map(([date, value]) => ({ date, value }));

/**
 * The frame shared by the samples: an upper-case title above the children. The border colour comes
 * from the theme at render time, which is why it is set here and not in the static styles.
 */
function Section({
  title,
  children,
  bare = false,
}: {
  title: string;
  children: React.ReactNode;
  /**
   * Leaves out the border and the padding, and sets its own side margins instead, for children
   * that need a set width.
   */
  bare?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={bare ? styles.bare : [styles.section, { borderColor: colors.neutralLight }]}>
      <TextComponent
        type="f12Semibold"
        text={title.toUpperCase()}
        color={colors.neutralGrey}
        style={styles.sectionTitle}
      />
      {children}
    </View>
  );
}

/**
 * Holds the state behind the samples that react to input, one state for each, so that using one
 * leaves the others as they are. Samples given a fixed value and no change handler have no state
 * here.
 */
function Gallery() {
  const { colors, scheme } = useTheme();
  // The inputs are controlled: what is typed shows only because the setter stores it and the next
  // render passes it back. The e-mail and the password start filled and the name starts empty, so
  // both looks of a field are on the page at once.
  const [email, setEmail] = useState('trader@quorvane.example');
  const [password, setPassword] = useState('secret-pass');
  const [name, setName] = useState('');
  const [price, setPrice] = useState('1.25');
  const [account, setAccount] = useState('demo');
  // Starts with answer 52 of QUESTION chosen, in the shape that the questionnaire row hands back
  // through onSelection.
  const [answers, setAnswers] = useState<QuestionnaireSubmission>({
    ques_ans_array: [
      { question_id: 5, ans_id: 52, points: 2, answer: 'Up to ten times', type: 'EXPERIENCE' },
    ],
  });
  // Both the title of the second header and the choice made in its dropdown, so the first value is
  // one of the titles in that list.
  const [view, setView] = useState('Followed Posts');
  const [picking, setPicking] = useState(false);
  // Noon local time on 15 January 2024, inside the picker's range of 1 to 31 January. The function
  // form builds the date on the first render only.
  const [picked, setPicked] = useState(() => new Date(2024, 0, 15, 12));
  // Works from the current text, so quick presses add up instead of starting from an old render.
  // Text that is no number counts as 0 and the result never falls below 0: '1.25' goes up to
  // '1.26', while an empty field going down gives '0.00'. Rounding to two decimals also drops
  // further typed digits, so '1.234' goes up to '1.24'.
  const step = (direction: 'increase' | 'decrease') =>
    setPrice((current) =>
      Math.max(0, (Number(current) || 0) + (direction === 'increase' ? 0.01 : -0.01)).toFixed(2),
    );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <Header
        title="Kit gallery"
        backAction={() => undefined}
        rightIcons={[{ icon: 'filter_ico' }, { icon: 'search' }]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Headers">
          <Header
            title={view}
            noMB
            dropdownList={['Followed Posts', 'Trending Posts', 'My Posts'].map((title) => ({
              title,
              type: 'callback' as const,
              // Without an argument the entry falls back on its own title, which the map callback
              // keeps for each entry.
              action: (chosen?: string) => setView(chosen ?? title),
            }))}
            rightIcons={[{ icon: 'hashtag_active' }]}
          />
          <Header
            title="Edit profile"
            noMB
            noBR
            backAction={() => undefined}
            rightIcons={[{ button: 'Save' }]}
          />
        </Section>

        <Section title="Text presets">
          {SAMPLE_PRESETS.map((type) => (
            <TextComponent key={type} type={type} text={`${type} — Portfolio 1,250.40`} />
          ))}
        </Section>

        <Section title="Text inputs">
          <TextInputComponent
            label="E-mail"
            fieldValue={email}
            fieldValueChange={setEmail}
            keyboardType="email-address"
            smallCase
          />
          <View style={styles.gap} />
          <TextInputComponent
            label="Password"
            type="password"
            fieldValue={password}
            fieldValueChange={setPassword}
          />
          <View style={styles.gap} />
          <TextInputComponent label="First name" fieldValue={name} fieldValueChange={setName} />
          <View style={styles.gap} />
          <TextInputComponent label="Referral code" placeholder="Optional" fieldValue="" />
          <View style={styles.gap} />
          <TextInputComponent label="Country" fieldValue="Cyprus" disabled />
        </Section>

        <Section title="Price inputs">
          <PriceInputComponent
            label="Stop loss"
            fieldValue={price}
            fieldValueChange={setPrice}
            onButtonPress={step}
          />
          <View style={styles.gap} />
          <PriceInputComponent label="Take profit" fieldValue="" />
          <View style={styles.gap} />
          <PriceInputComponent label="Entry price" fieldValue="1.08340" disabled />
        </Section>

        <Section title="Buttons">
          <ButtonComponent text="Continue" isValid />
          <View style={styles.gap} />
          <ButtonComponent text="Not ready" />
          <View style={styles.gap} />
          <ButtonComponent text="Signing in" isValid loading />
          <View style={styles.gap} />
          <ButtonComponent text="Sell" bgColor={colors.red} />
          <View style={styles.gap} />
          <ButtonComponent
            text="Cancel"
            bgColor={colors.background}
            borderColor={colors.secondary}
            textColor={colors.secondary}
          />
        </Section>

        <Section title="Radio buttons">
          <RadioButtonComponent
            label="Account type"
            options={[
              { title: 'Demo account', value: 'demo' },
              { title: 'Live account', value: 'live' },
            ]}
            selectedValue={account}
            onSelection={setAccount}
          />
        </Section>

        {/* a questionnaire row is as wide as the window less 50, as on its own screen */}
        <Section title="Questionnaire" bare>
          <RadioButtonComponentForQuestionnaire
            question={QUESTION}
            selectedValue={answers}
            onSelection={setAnswers}
          />
        </Section>

        <Section title="Line charts">
          <View style={styles.fullChart}>
            <LazyLineChart
              data={HISTORY}
              xAxisKey="date"
              yAxisKey="value"
              inputDateFormat="YYYY-MM-DD HH:mm"
              outputDateFormat="Do MMM"
              bezier
            />
          </View>
          <View style={styles.sparkRow}>
            <TextComponent type="f14Medium" text="Leader sparkline" />
            <View style={styles.spark}>
              <LazyLineChart data={SPARK} chartHeight={30} hideXAxis hideYAxis />
            </View>
          </View>
          <View style={styles.sparkRow}>
            <TextComponent type="f14Medium" text="Asset card" />
            <View style={styles.spark}>
              <LazyLineChart data={SPARK} chartHeight={50} hideXAxis hideYAxis rightOffset={8} />
            </View>
          </View>
        </Section>

        <Section title="Placeholders and pictures">
          <Shimmer width={150} height={30} borderRadius={STYLE.BR14} />
          <Shimmer width="100%" height={60} borderRadius={STYLE.BR14} style={styles.below} />
          <View style={styles.pictures}>
            <Image source={usePicture('nodata')} style={styles.nodata} resizeMode="contain" />
            <Image source={usePicture('nodataLight')} style={styles.nodataLight} resizeMode="contain" />
          </View>
        </Section>

        <Section title="Date picker">
          <ButtonComponent
            text={`Picked ${picked.toDateString()}`}
            isValid
            loading={false}
            onPress={() => setPicking(true)}
          />
          <DatePicker
            visible={picking}
            title="Pick a day in January 2024"
            value={picked}
            minimumDate={new Date(2024, 0, 1)}
            maximumDate={new Date(2024, 0, 31, 23, 59)}
            onConfirm={(date) => {
              // Confirming closes the picker and stores the day, which the button's text then
              // shows. Cancelling only closes it, so the earlier day stays.
              setPicking(false);
              setPicked(date);
            }}
            onCancel={() => setPicking(false)}
          />
        </Section>

        <Section title="Web view">
          <WebView
            testID="gallery-web-view"
            source={{ uri: `${CONFIG.MOBILE_CHARTS_URL}/chart/301?t=180&theme=${scheme}` }}
            style={styles.webView}
            scrollEnabled={false}
            bounces={false}
            domStorageEnabled
            startInLoadingState
          />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Puts the safe area provider around the gallery itself, so the page does not depend on a parent
 * to supply one.
 */
export default function KitGalleryScreen() {
  const ready = useKitFontsLoaded();
  // Nothing is drawn until the kit's fonts are loaded, so no sample appears in a fallback font.
  // Gallery mounts only after that, and its state starts then. The return has to stay below the
  // hook call, as hooks must run on every render.
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <Gallery />
    </SafeAreaProvider>
  );
}

/**
 * The content already pads each side by P16, so bare adds only what is missing to 25: 25 on the
 * left and 25 on the right make the 50 that a questionnaire row leaves free. Should the padding of
 * content change, the margin of bare has to follow. The spacing otherwise comes from STYLE, while
 * charts, pictures and the web view have fixed sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: STYLE.P16, paddingBottom: STYLE.P40, gap: STYLE.P16 },
  section: { borderWidth: 1, borderRadius: STYLE.BR12, padding: STYLE.P12, gap: STYLE.P4 },
  sectionTitle: { marginBottom: STYLE.P8, letterSpacing: 0.6 },
  bare: { marginHorizontal: 25 - STYLE.P16, gap: STYLE.P4 },
  gap: { height: STYLE.P8 },
  fullChart: { height: 220 },
  sparkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: STYLE.P12,
  },
  spark: { width: 120 },
  below: { marginTop: STYLE.P8 },
  pictures: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P16, marginTop: STYLE.P12 },
  nodata: { width: 160, height: 120 },
  nodataLight: { width: 100, height: 50 },
  webView: { height: 250, backgroundColor: 'transparent' },
});
