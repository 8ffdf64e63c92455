/**
 * Analytics with a user id and user properties. No analytics service is part
 * of this build: calls are kept in memory (readable through `analyticsRecord`),
 * which is what the web build and the tests see.
 */
export interface AnalyticsRecord {
  userId: string | null;
  userProperties: Record<string, string>;
}

const record: AnalyticsRecord = { userId: null, userProperties: {} };

export async function setAnalyticsUserId(id: string): Promise<void> {
  record.userId = id;
}

export async function setAnalyticsUserProperty(name: string, value: string): Promise<void> {
  record.userProperties[name] = value;
}

export function analyticsRecord(): Readonly<AnalyticsRecord> {
  return { userId: record.userId, userProperties: { ...record.userProperties } };
}
