import { EnvelopeError } from '../envelope';
import { formatServerTime, nowMs } from '../clock';

/** Refused for want of coins. Not 401–403 or 406, which the app acts on by itself. */
export const INSUFFICIENT_COINS_CODE = 4001;

/** The kinds of coin change, with the code and name the records carry. */
export const COIN_KINDS = {
  sign: { type: 1, typeName: '簽到獎勵' },
  reading: { type: 2, typeName: '閱讀獎勵' },
  exchange: { type: 3, typeName: '兌換商品' },
  refund: { type: 4, typeName: '訂單退款' },
  welcome: { type: 5, typeName: '新手禮包' },
  offlineCache: { type: 6, typeName: '離線緩存' },
  rating: { type: 7, typeName: '評分獎勵' },
  dramaReview: { type: 8, typeName: '劇評獎勵' },
} as const;

export type CoinKind = keyof typeof COIN_KINDS;

export interface CoinEntry {
  id: number;
  kind: CoinKind;
  /** Signed: spending is negative. */
  amount: number;
  balanceAfter: number;
  remark: string;
  at: number;
}

export interface CoinLedger {
  balance: number;
  /** Oldest first. */
  entries: CoinEntry[];
  nextId: number;
}

export function emptyLedger(): CoinLedger {
  return { balance: 0, entries: [], nextId: 1 };
}

function post(ledger: CoinLedger, kind: CoinKind, amount: number, remark: string, at: number) {
  ledger.balance += amount;
  const entry: CoinEntry = {
    id: ledger.nextId,
    kind,
    amount,
    balanceAfter: ledger.balance,
    remark,
    at,
  };
  ledger.nextId += 1;
  ledger.entries.push(entry);
  return entry;
}

export function earnCoins(
  ledger: CoinLedger,
  kind: CoinKind,
  amount: number,
  remark: string,
  at = nowMs(),
): CoinEntry {
  return post(ledger, kind, Math.abs(amount), remark, at);
}

/** Takes the coins, or refuses with how many are missing and leaves the balance alone. */
export function spendCoins(
  ledger: CoinLedger,
  kind: CoinKind,
  amount: number,
  remark: string,
  at = nowMs(),
): CoinEntry {
  const cost = Math.abs(amount);
  if (ledger.balance < cost) {
    throw new EnvelopeError(
      INSUFFICIENT_COINS_CODE,
      `金幣不足，還差 ${cost - ledger.balance} 金幣`,
    );
  }
  return post(ledger, kind, -cost, remark, at);
}

export function coinRecordRow(entry: CoinEntry) {
  return {
    id: entry.id,
    type: COIN_KINDS[entry.kind].type,
    typeName: COIN_KINDS[entry.kind].typeName,
    amount: entry.amount,
    balanceAfter: entry.balanceAfter,
    remark: entry.remark,
    createdAt: formatServerTime(entry.at),
  };
}
