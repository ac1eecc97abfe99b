// The second half of the broker's personal step: tax residence, the identity document and the
// two declarations, sent with the first half's values as one request.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextComponent, TextInputComponent } from '../../components';
import { SearchableSelect } from '../../components/SearchableSelect';
import { STYLE } from '../../config/config';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { integratedBrokerPersonalInfo } from '../../state/operations/integratedBroker';
import { useScreenParams } from '../../utils/useScreenParams';
import { isIdentityNumberEntered } from '../../utils/validation';
import { OnboardingStepFrame } from './components/OnboardingStepFrame';
import { RequiredTextField, useLeftFields } from './components/RequiredFields';
import { missingFieldsText, missingOf } from './requiredFields';
import { RadioMark } from './components/StepPieces';
import { useCountryItems } from './PersonalInformationPartAScreen';
import {
  IDENTITY_PROOFS,
  personalInformationRequest,
  residenceCountryOf,
  type IdentityProofCode,
  type YesNo,
} from './stepRules';

/**
 * Route parameters may be absent, while the request is built from plain texts. Anything that is
 * not a string becomes an empty text, so text(undefined) gives ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Holds no state of its own: the parent's value decides which mark is chosen, and a press only
 * reports the new answer. The two marks can therefore never both appear chosen.
 */
function YesNoQuestion({
  question,
  value,
  onChange,
  testID,
}: {
  question: string;
  value: YesNo;
  onChange: (value: YesNo) => void;
  /**
   * The base for two identifiers: 'pep' gives 'pep-yes' and 'pep-no'.
   */
  testID: string;
}) {
  return (
    <View style={styles.question}>
      <TextComponent type="f16Medium" text={question} />
      <View style={styles.row}>
        <RadioMark
          testID={`${testID}-yes`}
          label="Yes"
          chosen={value === 'yes'}
          onPress={() => onChange('yes')}
        />
        <RadioMark
          testID={`${testID}-no`}
          label="No"
          chosen={value === 'no'}
          onPress={() => onChange('no')}
        />
      </View>
    </View>
  );
}

/**
 * Three sources meet here: the first half's values from the route, the profile and countries from
 * the store, and this screen's own fields. They are joined only in send; until then nothing leaves
 * the screen.
 */
export default function PersonalInformationPartBScreen() {
  const navigation = useNavigation();
  const params = useScreenParams<'PersonalInformationPartB'>();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const profile = useAppSelector((state) => state.main.profile);
  const countries = useAppSelector((state) => state.main.countries);
  const countryItems = useCountryItems();
  // Never shown or edited here. It is filled from the profile below and goes straight into the
  // request, where it may still be undefined if no match was found.
  const [residenceCountry, setResidenceCountry] = useState<string | undefined>();
  // Picked by the user and separate from the residence country above: neither one fills in the
  // other.
  const [residenceTaxCountry, setResidenceTaxCountry] = useState<string | undefined>();
  // A proof code is set from the start and can only be swapped for another, so the choice of proof
  // is not among the missing fields; only its number is.
  const [identityProof, setIdentityProof] = useState<IdentityProofCode>('0');
  const [identityNumber, setIdentityNumber] = useState('');
  // TIN and the DSS digit are optional: they are not in the missing list, and if left alone they
  // go into the request as empty texts.
  const [tin, setTin] = useState('');
  const [dss, setDss] = useState('');
  // Both declarations start as 'no' and so always have an answer. They never hold the button back,
  // and an untouched question is sent as 'no'.
  const [pep, setPep] = useState<YesNo>('no');
  const [usPerson, setUsPerson] = useState<YesNo>('no');

  // the profile's country, once both lists are there; a later profile without a match keeps it
  const found = useMemo(() => residenceCountryOf(profile, countries), [profile, countries]);
  // Setting state while drawing makes React redraw at once with the new value, before the children
  // are drawn. The comparison ends the cycle: with 'FR' found and undefined stored, the first pass
  // stores 'FR' and the second finds them equal. Without it the component would redraw without
  // end.
  if (found !== undefined && found !== residenceCountry) setResidenceCountry(found);

  // The number field takes its label and placeholder from the chosen proof. The fallback to the
  // first entry means proof is always defined for the reads below.
  const proof = IDENTITY_PROOFS.find((p) => p.code === identityProof) ?? IDENTITY_PROOFS[0];
  const { left, leave } = useLeftFields<'identityNumber'>();
  // The second label comes from the chosen proof, so switching proof also changes the name shown
  // for a missing number. The tax country needs a non-empty key, while the number is judged by the
  // shared validation rule.
  const missing = missingOf([
    {
      label: 'Residence Tax Country',
      filled: typeof residenceTaxCountry === 'string' && residenceTaxCountry !== '',
    },
    { label: proof.input, filled: isIdentityNumberEntered(identityNumber) },
  ]);
  const ready = missing.length === 0;
  // Reached through the button, which is enabled only when the tax country and identity number are
  // present. The values are read from the current drawing, so what is sent is what the screen
  // shows.
  const send = () => {
    // The route values pass through text, since they may be absent. The cast on profile is for the
    // compiler only: it checks nothing at run time, and both names stay typed as unknown for the
    // request builder to deal with.
    const body = personalInformationRequest({
      date: text(params?.date),
      gender: text(params?.gender),
      address1: text(params?.address1),
      address2: text(params?.address2),
      city: text(params?.city),
      postalCode: text(params?.postalCode),
      nationality: text(params?.nationality),
      profile: profile as { firstName?: unknown; lastName?: unknown },
      residenceCountry,
      residenceTaxCountry: residenceTaxCountry ?? '',
      identityProof,
      identityNumber,
      tin,
      dss,
      pep,
      usPerson,
    });
    // The result is not awaited and the screen does not navigate by itself, so any move to the
    // next step has to come from the operation or the store.
    void dispatch(integratedBrokerPersonalInfo(token, body, params?.brokerId ?? ''));
  };

  return (
    <OnboardingStepFrame
      onBack={() => navigation.goBack()}
      button={{ text: 'Continue', enabled: ready, onPress: send, missing: missingFieldsText(missing) }}
    >
      <TextComponent type="titlePage" text="Tax Information" />
      <SearchableSelect
        testID="tax-country-select"
        items={countryItems}
        selectedKey={residenceTaxCountry}
        placeholder="Residence Tax Country"
        searchPlaceholder="Search"
        onSelect={setResidenceTaxCountry}
      />
      <TextComponent type="f16Medium" text="Select Identity Proof" />
      <View style={styles.row}>
        {IDENTITY_PROOFS.map((p) => (
          <RadioMark
            key={p.code}
            label={p.label}
            chosen={identityProof === p.code}
            onPress={() => setIdentityProof(p.code)}
          />
        ))}
      </View>
      <RequiredTextField
        testID="identity-number"
        label={proof.input}
        placeholder={proof.placeholder}
        fieldValue={identityNumber}
        fieldValueChange={setIdentityNumber}
        left={left('identityNumber')}
        onLeave={() => leave('identityNumber')}
      />
      <TextInputComponent
        testID="tin"
        label="TIN Number"
        placeholder="Enter your Tax Identification Number"
        fieldValue={tin}
        fieldValueChange={setTin}
      />
      <TextInputComponent
        testID="dss"
        label="DSS Digit"
        placeholder="Enter your DSS Digit"
        fieldValue={dss}
        fieldValueChange={setDss}
      />
      <YesNoQuestion
        testID="pep"
        question="Are you a Politically exposed person (PEP)?"
        value={pep}
        onChange={setPep}
      />
      <YesNoQuestion
        testID="us-person"
        question="Are you a person from US?"
        value={usPerson}
        onChange={setUsPerson}
      />
    </OnboardingStepFrame>
  );
}

/**
 * Wrapping lets the proof choices continue on a second line when their labels do not fit the
 * width. The yes and no marks share the same row style.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  question: { gap: STYLE.P8 },
});
