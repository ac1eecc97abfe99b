// Everything manual order entry holds and does; the screen only draws it. The service does
// the trading arithmetic: this asks it for the conversion of the quantity being entered,
// snaps and steps the fields, checks the order against the answer and sends it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { findMarketAssetById } from '../../components/markets/marketAsset';
import type { ScreenParams } from '../../navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import {
  getOrderConversion,
  placeMarketOrder,
  placePendingOrder,
  type ConversionRequest,
} from '../../state/operations/trading';
import { errorBodyOf, isOvertaken } from '../../state/operations/operation';
import { DEFAULT_CURRENCY_ID, type ConversionResponse, type Id, type MarketAsset } from '../../state/records';
import { isMarketOpen } from '../../utils/conversion';
import { priceStepOf } from '../../state/prices';
import { navigate } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { useSingleFlight } from '../../utils/useSingleFlight';
import {
  buildOrderRequest,
  decimalOf,
  edgeText,
  isMarketPrice,
  lotsDecimals,
  readMarginText,
  snapToStep,
  stepPrice,
  stepQuantity,
  validateOrder,
  type InvestmentType,
  type OrderForm,
  type StepDirection,
} from './orderRules';

export type ManualTradeParams = NonNullable<ScreenParams['ManualTrade']>;

export type OrderField = 'price' | 'lots' | 'amount' | 'margin' | 'stopLoss' | 'takeProfit';

/** How long after "Open Trades" closes the sheet the portfolio's trades open. */
export const OPEN_TRADES_DELAY_MS = 500;
const NOTICE = { type: 'warning', placement: 'top', animationType: 'slide-in' } as const;

const FIELD_OF: Record<InvestmentType, 'lotsText' | 'amountText' | 'marginText'> = {
  LOTS: 'lotsText',
  AMOUNT: 'amountText',
  MARGIN: 'marginText',
};

const INITIAL_FORM: OrderForm = {
  isBuy: false,
  isMarketOrder: true,
  investmentType: 'LOTS',
  priceText: '0',
  lotsText: '0.01',
  amountText: '0',
  marginText: '0',
  stopLossEnabled: false,
  stopLossText: '0',
  takeProfitEnabled: false,
  takeProfitText: '0',
};

const STEP_OF: Record<InvestmentType, 'minLotsStep' | 'minAmountStep' | 'minMarginStep'> = {
  LOTS: 'minLotsStep',
  AMOUNT: 'minAmountStep',
  MARGIN: 'minMarginStep',
};

/** The quantity a conversion was asked for: its measure and value. */
interface Converted {
  type: InvestmentType;
  value: string;
  /** Its answer, or undefined when it was refused or overtaken by a later request. */
  answer: Promise<ConversionResponse | undefined>;
}

const present = (value: unknown) => value !== undefined && value !== null;
const sameQuantity = (a: unknown, b: unknown) => {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x !== undefined && y !== undefined && x.eq(y);
};
const asText = (value: unknown) => (present(value) ? String(value) : '');

export function useManualTrade(params: ManualTradeParams | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const selectedAccount = useAppSelector((state) => state.main.selectedAccount);
  const token = useAppSelector((state) => state.main.user.access_token as string | undefined);
  const baseCurrencies = useAppSelector((state) => state.main.baseCurrencies);

  const [orderAsset] = useState<Partial<MarketAsset>>(() => findMarketAssetById(params?.assetId) ?? {});
  const [form, setForm] = useState<OrderForm>(() => ({
    ...INITIAL_FORM,
    isBuy:
      present(params?.tradeType) && present(params?.assetId) && present(params?.assetDetail)
        ? params?.tradeType === 'buy'
        : false,
  }));
  const [conversion, setConversion] = useState<Partial<ConversionResponse>>({});
  const [conversionFailed, setConversionFailed] = useState(false);
  const [successSheetVisible, setSuccessSheetVisible] = useState(false);
  const [inFlight, setInFlight] = useState(0);

  // handlers read the latest form and answer, not the ones of the redraw that made them
  // (both are written wherever their state is set)
  const formRef = useRef(form);
  const conversionRef = useRef(conversion);
  const mounted = useRef(true);
  const once = useSingleFlight();
  const conversionsInFlight = useRef(0);
  // the latest conversion asked for, and the one whose answer the figures show
  const latest = useRef<Converted | undefined>(undefined);
  const shown = useRef<Pick<Converted, 'type' | 'value'> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const brokerAccountId = selectedAccount.brokerAccountId as Id | undefined;
  const currency = baseCurrencies[String(selectedAccount.baseCurrencyId ?? DEFAULT_CURRENCY_ID)];
  const currencySymbol = currency?.htmlSymbol || '$';
  const marginDecimals = currency?.decimalPrecisionDigits;
  const symbol = typeof orderAsset.symbol === 'string' ? orderAsset.symbol : '';

  const update = useCallback((change: Partial<OrderForm>) => {
    formRef.current = { ...formRef.current, ...change };
    setForm(formRef.current);
  }, []);

  const requestConversion = useCallback(
    (
      request: ConversionRequest,
      apply: (answer: ConversionResponse) => Partial<OrderForm>,
    ): Promise<ConversionResponse | undefined> => {
      const account = store.getState().main.selectedAccount.brokerAccountId as Id | undefined;
      if (!symbol || !present(account)) return Promise.resolve(undefined);
      conversionsInFlight.current += 1;
      setInFlight((count) => count + 1);
      const done = () => {
        conversionsInFlight.current -= 1;
        if (mounted.current) setInFlight((count) => count - 1);
      };
      const asked = { type: request.valueType as InvestmentType, value: String(request.value) };
      const pending = dispatch(
        getOrderConversion(store.getState().main.user.access_token as string, request, account as Id),
      );
      const answer = pending.then(
        (reply): ConversionResponse | undefined => {
          done();
          if (!mounted.current || isOvertaken(pending)) return undefined;
          const taken = (reply ?? {}) as ConversionResponse;
          update(apply(taken));
          conversionRef.current = taken;
          shown.current = asked;
          setConversion(taken);
          setConversionFailed(false);
          return taken;
        },
        (error: unknown): undefined => {
          done();
          // an answer overtaken by a later request is no refusal of the quantity now entered
          if (!mounted.current || isOvertaken(pending)) return undefined;
          setConversionFailed(true);
          const message = errorBodyOf(error)?.message;
          if (typeof message === 'string' && message !== '')
            showToast(message, { ...NOTICE, duration: 3000 });
          return undefined;
        },
      );
      latest.current = { ...asked, answer };
      return answer;
    },
    [dispatch, store, symbol, update],
  );

  /**
   * The conversion of the quantity field of the current measure, snapped first to the step
   * already known, so that the figures describe the quantity an order would carry; when the
   * answer comes, every field is snapped to its step (the typed one is never raised to it).
   */
  const convertFromField = useCallback(() => {
    const current = formRef.current;
    const type = current.investmentType;
    const key = FIELD_OF[type];
    const text = snapToStep(current[key], conversionRef.current[STEP_OF[type]], false);
    if (text !== current[key]) update({ [key]: text } as Partial<OrderForm>);
    return requestConversion({ currency: symbol, value: text, valueType: type }, (answer) => {
      const now = formRef.current;
      return {
        amountText: snapToStep(now.amountText, answer.minAmountStep, type !== 'AMOUNT'),
        lotsText: snapToStep(now.lotsText, answer.minLotsStep, type !== 'LOTS'),
        marginText: snapToStep(now.marginText, answer.minMarginStep, type !== 'MARGIN'),
      };
    });
  }, [requestConversion, symbol, update]);

  const convertFromStepper = useCallback(
    (valueType: InvestmentType, value: string) => {
      void requestConversion({ currency: symbol, value: Number(value), valueType }, (answer) => ({
        amountText: asText(answer.amount),
        lotsText: asText(answer.lots),
        marginText: asText(answer.margin),
      }));
    },
    [requestConversion, symbol],
  );

  /**
   * The answer for the quantity entered now: the one shown when it is for that quantity, else
   * the one on its way for it, else a new one. Undefined when it is refused.
   */
  const conversionForOrder = useCallback(async (): Promise<ConversionResponse | undefined> => {
    for (;;) {
      const current = formRef.current;
      const type = current.investmentType;
      const text = current[FIELD_OF[type]];
      const matches = (q: { type: InvestmentType; value: string } | undefined) =>
        q !== undefined && q.type === type && sameQuantity(q.value, text);
      if (conversionsInFlight.current === 0 && matches(shown.current)) return conversionRef.current;
      let request = latest.current;
      if (!request || !matches(request) || conversionsInFlight.current === 0) {
        const before = latest.current;
        void convertFromField();
        if (latest.current === before) return undefined; // nothing could be asked
        request = latest.current;
      }
      if (!request) return undefined;
      const answer = await request.answer;
      if (!mounted.current) return undefined;
      // overtaken by a later request (a stepper, another field): look again
      if (answer === undefined && latest.current === request) return undefined;
    }
  }, [convertFromField]);

  // on mount and with every change of account; the prefilled prices stay
  useEffect(() => {
    if (symbol && present(brokerAccountId)) convertFromField();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedAccount]);

  useEffect(() => {
    const answer = conversionRef.current;
    update({
      priceText: form.isMarketOrder
        ? '0'
        : edgeText(form.isBuy ? answer.lowerFrozenLevel : answer.upperFrozenLevel),
    });
  }, [form.isMarketOrder, form.isBuy, update]);

  useEffect(() => {
    if (!form.stopLossEnabled) return;
    const answer = conversionRef.current;
    update({ stopLossText: edgeText(form.isBuy ? answer.lowerFrozenLevel : answer.upperFrozenLevel) });
  }, [form.stopLossEnabled, form.isBuy, update]);

  useEffect(() => {
    if (!form.takeProfitEnabled) return;
    const answer = conversionRef.current;
    update({ takeProfitText: edgeText(form.isBuy ? answer.upperFrozenLevel : answer.lowerFrozenLevel) });
  }, [form.takeProfitEnabled, form.isBuy, update]);

  const edit = useCallback(
    (field: OrderField, text: string) => {
      const key = `${field}Text` as keyof OrderForm;
      update({ [key]: field === 'margin' ? readMarginText(text) : text } as Partial<OrderForm>);
    },
    [update],
  );

  const step = useCallback(
    (field: OrderField, direction: StepDirection) => {
      const current = formRef.current;
      const answer = conversionRef.current;
      const lotsStep = answer.minLotsStep;
      switch (field) {
        case 'lots':
        case 'amount':
        case 'margin': {
          const rule =
            field === 'lots'
              ? { step: lotsStep, min: lotsStep, decimals: lotsDecimals(lotsStep) }
              : field === 'amount'
                ? { step: answer.minAmountStep, min: answer.minAmountStep }
                : { step: answer.minMarginStep, min: 1 };
          const key = `${field}Text` as const;
          const next = stepQuantity(current[key], direction, rule);
          if (next === undefined) return;
          update({ [key]: next } as Partial<OrderForm>);
          if (decimalOf(current[key]))
            convertFromStepper(field === 'lots' ? 'LOTS' : field === 'amount' ? 'AMOUNT' : 'MARGIN', next);
          return;
        }
        case 'price':
        case 'stopLoss':
        case 'takeProfit': {
          // prices move by their last digit, never by a quantity's step
          const key = `${field}Text` as const;
          const size = priceStepOf(symbol, current[key], answer.lowerFrozenLevel, answer.upperFrozenLevel);
          update({ [key]: stepPrice(current[key], direction, size) } as Partial<OrderForm>);
        }
      }
    },
    [convertFromStepper, symbol, update],
  );

  const marketOpen = isMarketOpen(conversion);
  const passes = validateOrder(form, conversion) === undefined;
  const canOrder = marketOpen && !conversionFailed && passes;

  const submitOrder = useCallback(
    // one press, one order: nothing more goes while an order is on its way
    () =>
      once(async () => {
        // a press while the quantity field still has focus, or before its answer came, acts on
        // the quantity entered: its conversion first, then every check on that answer
        if (conversionsInFlight.current === 0 && (!isMarketOpen(conversionRef.current) || conversionFailed))
          return;
        const answer = await conversionForOrder();
        if (!answer || !mounted.current || !isMarketOpen(answer)) return;
        const current = formRef.current;
        const failed = validateOrder(current, answer);
        if (failed) {
          showToast(failed.text, { ...NOTICE, duration: failed.duration });
          return;
        }
        const account = store.getState().main.selectedAccount.brokerAccountId as Id;
        const order = buildOrderRequest(symbol, current, answer);
        const place = isMarketPrice(current.priceText) ? placeMarketOrder : placePendingOrder;
        const notPlaced = () => {
          if (mounted.current) showToast('Order could not be placed', { ...NOTICE, duration: 3000 });
        };
        await dispatch(place(token, order, account)).then((reply) => {
          if (reply === true) {
            if (mounted.current) setSuccessSheetVisible(true);
          } else notPlaced();
        }, notPlaced);
      }),
    [conversionFailed, conversionForOrder, dispatch, once, store, symbol, token],
  );

  const closeSheet = useCallback(() => setSuccessSheetVisible(false), []);
  const openTrades = useCallback(() => {
    setSuccessSheetVisible(false);
    setTimeout(() => navigate('UserProfile', { screen: 'Trades' }), OPEN_TRADES_DELAY_MS);
  }, []);

  return {
    orderAsset,
    symbol,
    form,
    conversion,
    conversionFailed,
    successSheetVisible,
    converting: inFlight > 0,
    currencySymbol,
    marginDecimals,
    marketOpen,
    canOrder,
    setBuy: (isBuy: boolean) => update({ isBuy }),
    setMarketOrder: (isMarketOrder: boolean) => update({ isMarketOrder }),
    setInvestmentType: (investmentType: InvestmentType) => update({ investmentType }),
    setStopLossEnabled: (stopLossEnabled: boolean) => update({ stopLossEnabled }),
    setTakeProfitEnabled: (takeProfitEnabled: boolean) => update({ takeProfitEnabled }),
    edit,
    step,
    leaveQuantityField: () => void convertFromField(),
    submitOrder,
    closeSheet,
    openTrades,
  };
}

export type ManualTrade = ReturnType<typeof useManualTrade>;
