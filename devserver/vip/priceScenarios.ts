import { DAY_MS, nowMs } from '../clock';
import { EnvelopeError } from '../envelope';
import { sharedSlot, type DemoState } from '../state';
import type { PriceRow } from './plans';

/**
 * Price lists a test asks for in place of the usual one, per device (the
 * header "device"; an empty device stands for every device without one of its own).
 */
export type PriceScenario =
  /** Plan `type` promoted until `endsAt`, its price cut by a fifth. */
  | { kind: 'promotion'; type: number; endsAt: number }
  /** Plan `type` promoted from `startsAt` for a day; before then the list names the start. */
  | { kind: 'start-edge'; type: number; startsAt: number }
  /** Plan `type` offered but not for sale, with `reason`. */
  | { kind: 'blocked'; type: number; reason: string }
  /** A year price of 0 and a quarter price sent as text: nothing can be offered. */
  | { kind: 'unpriced' }
  /** The list refused with `msg`. */
  | { kind: 'refused'; msg: string };

export class ScenarioError extends Error {}

const scenariosSlot = sharedSlot('vipPriceScenarios', () => new Map<string, PriceScenario>());

const PLAN_TYPES = new Set([1, 2, 4]);
const MAX_SECONDS = 400 * 24 * 3600;

function planType(body: Record<string, unknown>, fallback: number): number {
  const type = body.type ?? fallback;
  if (typeof type !== 'number' || !PLAN_TYPES.has(type)) {
    throw new ScenarioError('type must be 1, 2 or 4');
  }
  return type;
}

function seconds(body: Record<string, unknown>, fallback?: number): number {
  const value = body.seconds ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_SECONDS) {
    throw new ScenarioError(`seconds must be a whole number from 1 to ${MAX_SECONDS}`);
  }
  return value;
}

function text(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ScenarioError(`${key} must be a text`);
  }
  return value;
}

/** Reads a `/__control/vip-prices` body; `scenario` "normal" gives null (the usual list). */
export function parsePriceScenario(input: unknown, now = nowMs()): PriceScenario | null {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new ScenarioError('body must be a JSON object');
  }
  const body = input as Record<string, unknown>;
  switch (body.scenario) {
    case 'normal':
      return null;
    case 'promotion':
      return { kind: 'promotion', type: planType(body, 1), endsAt: now + seconds(body) * 1000 };
    case 'start-edge':
      return {
        kind: 'start-edge',
        type: planType(body, 1),
        startsAt: now + seconds(body, 20) * 1000,
      };
    case 'blocked':
      return {
        kind: 'blocked',
        type: planType(body, 2),
        reason: text(body, 'msg', '季卡暫停銷售'),
      };
    case 'unpriced':
      return { kind: 'unpriced' };
    case 'refused':
      return { kind: 'refused', msg: text(body, 'msg', '套餐維護中，請稍後再試') };
    default:
      throw new ScenarioError(
        'scenario must be normal, promotion, start-edge, blocked, unpriced or refused',
      );
  }
}

export function setPriceScenario(
  state: DemoState,
  device: string,
  scenario: PriceScenario | null,
): void {
  const scenarios = scenariosSlot.get(state);
  if (scenario) scenarios.set(device, scenario);
  else scenarios.delete(device);
}

export function priceScenarioOf(state: DemoState, device: string): PriceScenario | null {
  const scenarios = scenariosSlot.get(state);
  return scenarios.get(device) ?? scenarios.get('') ?? null;
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000);

function promoted(row: PriceRow, start: number, end: number, now: number): PriceRow {
  return {
    ...row,
    price: Math.round(row.price * 80) / 100,
    originalPrice: row.price,
    isPromotion: true,
    canUseCoupon: false,
    hasCountdown: true,
    activityStartTime: wholeSeconds(start),
    activityEndTime: wholeSeconds(end),
    serverTime: wholeSeconds(now),
    remainingSeconds: Math.max(0, wholeSeconds(end) - wholeSeconds(now)),
  };
}

/** The usual rows as `scenario` changes them; a refusal throws its envelope. */
export function applyPriceScenario(
  rows: PriceRow[],
  scenario: PriceScenario | null,
  now = nowMs(),
): unknown[] {
  if (!scenario) return rows;
  switch (scenario.kind) {
    case 'refused':
      throw new EnvelopeError(500, scenario.msg);
    case 'unpriced':
      return [
        { ...rows.find((row) => row.type === 1), price: 0 },
        { ...rows.find((row) => row.type === 2), price: '39' },
      ];
    case 'blocked':
      return rows.map((row) =>
        row.type === scenario.type
          ? { ...row, canPurchase: false, purchaseDisabledReason: scenario.reason }
          : row,
      );
    case 'promotion':
      return rows.map((row) =>
        row.type === scenario.type && now < scenario.endsAt
          ? promoted(row, now, scenario.endsAt, now)
          : row,
      );
    case 'start-edge':
      return rows.map((row) => {
        if (row.type !== scenario.type) return row;
        if (now >= scenario.startsAt) {
          return promoted(row, scenario.startsAt, scenario.startsAt + DAY_MS, now);
        }
        return {
          ...row,
          activityStartTime: wholeSeconds(scenario.startsAt),
          serverTime: wholeSeconds(now),
        };
      });
  }
}
