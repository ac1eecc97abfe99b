// The choice between a CFD account and a crypto exchange account.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../components/MaterialCommunityIcons';
import { TextComponent, useTheme } from '../../components';
import { STYLE } from '../../config/config';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';

/**
 * Ties the cards to the choice, so a card with an unknown type does not compile.
 */
type AccountType = 'CFD' | 'CRYPTO';

/**
 * The cards appear in this order. The type serves as the list key, as the value stored on a press
 * and as the test for the highlight, so it must be unique within the array.
 */
const CARDS: { type: AccountType; title: string; text: string }[] = [
  {
    type: 'CFD',
    title: 'CFDs',
    text: 'Invest in stocks like Tesla, Amazon or Apple and trade currency pairs like EUR/USD.',
  },
  {
    type: 'CRYPTO',
    title: 'Cryptos',
    text: 'Invest in cryptocurrencies like Bitcoin, Ethereum and Dogecoin.',
  },
];

/**
 * A press on a card only records the choice and can be changed freely; navigation waits for the
 * Continue button. Nothing is stored outside the component.
 */
export default function SelectAccountTypeScreen() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  // Starts undefined, so no card is highlighted and Continue stays off until one is pressed.
  const [choice, setChoice] = useState<AccountType>();
  return (
    <OnboardingStepFrame
      closable={false}
      title={['Choose a', 'Trading Account']}
      button={{
        text: 'Continue',
        enabled: choice !== undefined,
        // Everything other than 'CFD' goes to the crypto screen. An undefined choice would too,
        // but the button is not enabled then. A third account type would need its own branch here
        // as well as a card. Only the CFD route carries the account type as a parameter.
        onPress: () =>
          choice === 'CFD'
            ? navigation.navigate('AddBrokerAccount', { accountType: 'CFD' })
            : navigation.navigate('ConnectCryptoAccount'),
      }}
    >
      <TextComponent type="f16" text="Do you want to add a Crypto Exchange account?" />
      {CARDS.map((card) => (
        <Pressable
          key={card.type}
          accessibilityRole="button"
          aria-selected={choice === card.type}
          onPress={() => setChoice(card.type)}
          style={[styles.card, { borderColor: choice === card.type ? colors.secondary : colors.border }]}
        >
          <View style={styles.row}>
            <TextComponent type="f18" text={card.title} />
            <MaterialCommunityIcons name="information-outline" size={18} color="#C9CDD3" />
            <View style={[styles.pill, { backgroundColor: colors.primary }]}>
              <TextComponent type="f12" text="0" />
              <TextComponent type="f12" text="Accounts connected" />
            </View>
          </View>
          <TextComponent type="f16" text={card.text} />
        </Pressable>
      ))}
    </OnboardingStepFrame>
  );
}

/**
 * The border is one unit wide whether or not a card is chosen; only its colour changes, so
 * choosing does not shift the layout.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: STYLE.P12, padding: STYLE.P16, gap: STYLE.P8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: STYLE.P8 },
  pill: { flexDirection: 'row', gap: STYLE.P4, borderRadius: STYLE.BR100, paddingHorizontal: STYLE.P8 },
});
