// The unread-message count alone: the home's top bar polls it from start-up,
// without the rest of the message calls.
import { CONFIG } from './config';
import { unwrapData } from './envelope';
import { asFields, numberAt } from './records/read';
import { request } from './request';

const UNREAD_FAILED_TEXT = '獲取未讀消息數失敗';

export async function getUnreadMessageCount(): Promise<number> {
  const answer = await request(CONFIG.API.MESSAGE_UNREAD_COUNT);
  return numberAt(asFields(unwrapData(answer, UNREAD_FAILED_TEXT)), 'count');
}
