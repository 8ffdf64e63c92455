// What a coin or sign-in record row shows, cut from the server's texts as sent.
import type { CoinRecord, SignRecord } from '@/api/welfare';

/**
 * The time of a record: the date, three blanks and hour:minute; a bare date
 * stays bare. No time zone is applied.
 */
export function formatRecordTime(text: string | null | undefined): string {
  const value = (text ?? '').replace('T', ' ');
  const date = value.slice(0, 10);
  if (date === '') return '';
  const time = value.slice(11, 16);
  return time === '' ? date : `${date}   ${time}`;
}

export interface CoinRowText {
  income: boolean;
  /** "+" for coins received, the minus sign for coins spent. */
  badge: string;
  title: string;
  /** The remark (when it says more than the title) and the time. */
  detail: string;
  amount: string;
  balance: string;
}

export function coinRowText(record: CoinRecord): CoinRowText {
  const income = record.amount >= 0;
  const remark =
    record.remark !== '' && record.remark !== record.typeName ? `${record.remark} · ` : '';
  return {
    income,
    badge: income ? '+' : '\u2212',
    title: record.typeName,
    detail: `${remark}${formatRecordTime(record.createdAt)}`,
    amount: income ? `+${record.amount}` : String(record.amount),
    balance: `餘額 ${record.balanceAfter}`,
  };
}

export interface SignRowText {
  title: string;
  time: string;
  amount: string;
}

export function signRowText(record: SignRecord): SignRowText {
  return {
    title: '簽到金幣獎勵',
    time: formatRecordTime(record.createdAt || record.signDate),
    amount: `+${record.rewardCoins}`,
  };
}
