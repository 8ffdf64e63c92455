// The chat benchmark's server: the demo backend whose customer-service
// conversation starts with 300 lines and gains one more at every later poll.
import type { FastifyInstance } from 'fastify';

import { buildDevServer } from '../devserver/app';
import { addAgentLine, conversationOf } from '../devserver/messages/serviceChat';
import { serviceUserId } from '../devserver/routes/customerService';

export const CHAT_START_LINES = 300;
export const CHAT_MESSAGES_PATH = '/customerservice/messages';

const line = (n: number) => `第 ${n} 則客服訊息：您好，已為您查詢，處理結果會在這裡通知您。`;

export function buildChatBenchServer(): FastifyInstance {
  const api = buildDevServer();
  const lines = new WeakMap<object, number>();
  api.addHook('preHandler', async (request) => {
    if (request.method !== 'GET' || request.url.split('?')[0] !== CHAT_MESSAGES_PATH) return;
    const conversation = conversationOf(api.demo.state, serviceUserId(request));
    if (!conversation) return;
    // Each opening (a poll from id 0) starts again from the same 300 lines.
    const opening = new URLSearchParams(request.url.split('?')[1] ?? '').get('afterId') === '0';
    if (opening) {
      conversation.messages.length = 0;
      lines.set(conversation, 0);
    }
    const written = lines.get(conversation) ?? 0;
    const add = written === 0 ? CHAT_START_LINES : 1;
    for (let n = 1; n <= add; n += 1) addAgentLine(api.demo.state, conversation, line(written + n));
    lines.set(conversation, written + add);
  });
  return api;
}
