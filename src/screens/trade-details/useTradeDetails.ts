// The detail load of the three screens and the market probe of the two that edit: each runs
// once at mount; their answers live with the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import { tradeAccountOf } from '../../components/trades/closeFlow';
import { useAppStore } from '../../state/hooks';
import { getConversionResponse } from '../../state/operations/trading';
import { getTradeDetails } from '../../state/operations/trades';
import type { ConversionResponse, Id, TradeDetails } from '../../state/records';
import { probeRequest } from '../../utils/conversion';

export interface DetailLoad {
  details: TradeDetails;
  /** An answer with a non-zero `amount` has arrived. */
  loaded: boolean;
  /** The load failed; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

interface DetailTarget {
  brokerTicket: Id;
  type: string;
  details: { brokerAccountId?: Id | null };
}

/** The detail of the route's trade, asked once when the screen mounts (and again on a retry). */
export function useTradeDetails({ brokerTicket, type, details: record }: DetailTarget): DetailLoad {
  const store = useAppStore();
  const [details, setDetails] = useState<TradeDetails>({});
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const main = store.getState().main;
    const query = { targetBrokerAccountId: tradeAccountOf(record, main) };
    store.dispatch(getTradeDetails(main.user.access_token, brokerTicket, type, query)).then(
      (answer) => {
        if (live.current) setDetails(answer ?? {});
      },
      () => {
        if (live.current) setFailed(true);
      },
    );
    return () => {
      live.current = false;
    };
    // once per mount and per retry: the record is the one the screen was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  const amount = Number(details.amount);
  return { details, loaded: Number.isFinite(amount) && amount !== 0, failed, retry };
}

/** The market state of the record's asset on its broker account, asked once at mount; empty until it answers. */
export function useMarketProbe(record: {
  currencyName: string;
  brokerAccountId?: Id | null;
}): Partial<ConversionResponse> {
  const store = useAppStore();
  const [answer, setAnswer] = useState<Partial<ConversionResponse>>({});
  useEffect(() => {
    let live = true;
    const main = store.getState().main;
    store
      .dispatch(
        getConversionResponse(
          main.user.access_token,
          probeRequest(record.currencyName),
          tradeAccountOf(record, main),
        ),
      )
      .then(
        (reply) => {
          if (live) setAnswer(reply ?? {});
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return answer;
}
