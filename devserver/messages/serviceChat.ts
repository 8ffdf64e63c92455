import { formatServerTime, nowMs } from '../clock';
import { loadFixture } from '../fixtures';
import { type DemoState, sharedSlot, userSlot } from '../state';

/** 0 the user, 1 an agent, 2 a system line. */
export type SenderType = 0 | 1 | 2;
/** 0 text, 1 picture, 2 video. */
export type MessageType = 0 | 1 | 2;

export const USER_SENDER: SenderType = 0;
export const AGENT_SENDER: SenderType = 1;
export const SYSTEM_SENDER: SenderType = 2;

/** 0 waiting for an agent, 1 an agent has joined, 2 ended. */
export const WAITING = 0;
export const JOINED = 1;
export const ENDED = 2;

export interface ServiceMessageRecord {
  id: number;
  senderType: SenderType;
  senderId: number;
  messageType: MessageType;
  content: string;
  attachmentUrl: string;
  clientMessageId: string;
  at: number;
  /** When the other side read it. */
  readAt: number | null;
}

export interface Conversation {
  id: number;
  userId: number;
  agentId: number;
  /** 0 waiting, 1 joined (at the first poll), 2 ended. */
  state: number;
  messages: ServiceMessageRecord[];
}

interface ReplyRules {
  agentId: number;
  greeting: string;
  fallback: string;
  rules: { keywords: string[]; reply: string; picture?: string; replies?: string[] }[];
}

/** Ids run across all conversations, as rows of one table do. */
const idsSlot = sharedSlot('serviceChatIds', () => ({ conversation: 1, message: 1 }));

const conversationSlot = userSlot<Conversation | null>('serviceConversation', () => null);

function replyRules(): ReplyRules {
  return loadFixture<ReplyRules>('messages/serviceReplies');
}

function nextMessageId(state: DemoState): number {
  const ids = idsSlot.get(state);
  const id = ids.message;
  ids.message += 1;
  return id;
}

export function conversationOf(state: DemoState, userId: number): Conversation | null {
  return conversationSlot.get(state, String(userId));
}

/** The user's conversation, made with the agent's greeting on first use. */
export function openConversation(state: DemoState, userId: number, now = nowMs()): Conversation {
  const existing = conversationOf(state, userId);
  if (existing) return existing;
  const rules = replyRules();
  const ids = idsSlot.get(state);
  const conversation: Conversation = {
    id: ids.conversation,
    userId,
    agentId: rules.agentId,
    state: WAITING,
    messages: [],
  };
  ids.conversation += 1;
  conversation.messages.push({
    id: nextMessageId(state),
    senderType: AGENT_SENDER,
    senderId: rules.agentId,
    messageType: 0,
    content: rules.greeting,
    attachmentUrl: '',
    clientMessageId: '',
    at: now,
    readAt: null,
  });
  conversationSlot.set(state, String(userId), conversation);
  return conversation;
}

/** The automatic answer to a text: the first rule with a keyword in it, else the fallback. */
export function automaticReply(text: string): string {
  return automaticAnswers(text)[0].content;
}

type Answer = Pick<ServiceMessageRecord, 'messageType' | 'content' | 'attachmentUrl'>;

/** The automatic answer as messages: a text, a picture of the demo's media, or several lines. */
function automaticAnswers(text: string): Answer[] {
  const rules = replyRules();
  const rule = rules.rules.find((r) => r.keywords.some((k) => text.includes(k)));
  if (rule?.picture) {
    return [{ messageType: 1, content: '', attachmentUrl: `/media/${rule.picture}` }];
  }
  if (rule?.replies?.length) {
    return rule.replies.map((content) => ({ messageType: 0, content, attachmentUrl: '' }));
  }
  return [{ messageType: 0, content: rule ? rule.reply : rules.fallback, attachmentUrl: '' }];
}

/** A line of the system in the conversation. */
function pushNotice(
  state: DemoState,
  conversation: Conversation,
  content: string,
  clientMessageId: string,
  now: number,
) {
  conversation.messages.push({
    id: nextMessageId(state),
    senderType: SYSTEM_SENDER,
    senderId: 0,
    messageType: 0,
    content,
    attachmentUrl: '',
    clientMessageId,
    at: now,
    readAt: now,
  });
}

/** The agent ends the conversation: a "closed-" notice, state 2. */
export function endConversation(state: DemoState, conversation: Conversation, now = nowMs()) {
  conversation.state = ENDED;
  pushNotice(
    state,
    conversation,
    '本輪會話已結束，感謝您的耐心',
    `closed-${conversation.id}-${now}`,
    now,
  );
}

/** An agent takes the ended conversation up again. */
export function reopenConversation(state: DemoState, conversation: Conversation, now = nowMs()) {
  conversation.state = JOINED;
  pushNotice(state, conversation, '客服已重新接入', `reopened-${conversation.id}-${now}`, now);
}

export interface OutgoingMessage {
  messageType: MessageType;
  content: string;
  attachmentUrl: string;
  clientMessageId: string;
}

/**
 * Stores the user's message; the agent reads it at once and answers a text
 * with an automatic reply. A message whose client id was already stored is
 * given back as it was, so a resent message is not doubled.
 */
export function postUserMessage(
  state: DemoState,
  conversation: Conversation,
  message: OutgoingMessage,
  now = nowMs(),
): ServiceMessageRecord {
  if (message.clientMessageId !== '') {
    const earlier = conversation.messages.find(
      (m) => m.senderType === USER_SENDER && m.clientMessageId === message.clientMessageId,
    );
    if (earlier) return earlier;
  }
  const stored: ServiceMessageRecord = {
    ...message,
    id: nextMessageId(state),
    senderType: USER_SENDER,
    senderId: conversation.userId,
    at: now,
    // Read when the agent answers, which the next poll tells.
    readAt: null,
  };
  conversation.messages.push(stored);
  if (message.messageType === 0) {
    for (const answer of automaticAnswers(message.content)) {
      conversation.messages.push({
        id: nextMessageId(state),
        senderType: AGENT_SENDER,
        senderId: conversation.agentId,
        ...answer,
        clientMessageId: '',
        at: now,
        readAt: null,
      });
    }
  }
  return { ...stored };
}

/** Messages after `afterId`; the agent's among them count as read by the user from now on. */
export function pollMessages(
  conversation: Conversation,
  afterId: number,
  limit: number,
  now = nowMs(),
) {
  // An agent joins at the first poll of a waiting conversation.
  if (conversation.state === WAITING) conversation.state = JOINED;
  const list = conversation.messages.filter((m) => m.id > afterId).slice(0, limit);
  for (const m of list) if (m.senderType !== USER_SENDER && m.readAt === null) m.readAt = now;
  // The user's messages that an agent answered are read.
  const lastAgentId = Math.max(
    0,
    ...conversation.messages.filter((m) => m.senderType === AGENT_SENDER).map((m) => m.id),
  );
  for (const m of conversation.messages) {
    if (m.senderType === USER_SENDER && m.readAt === null && m.id < lastAgentId) m.readAt = now;
  }
  const readMessageIds = conversation.messages
    .filter((m) => m.senderType === USER_SENDER && m.readAt !== null)
    .map((m) => m.id);
  return { list, readMessageIds };
}

export function unreadServiceCount(conversation: Conversation | null): number {
  if (!conversation) return 0;
  return conversation.messages.filter((m) => m.senderType !== USER_SENDER && m.readAt === null)
    .length;
}

export function conversationRow(conversation: Conversation) {
  const last = conversation.messages[conversation.messages.length - 1];
  return {
    id: conversation.id,
    userid: conversation.userId,
    agent_id: conversation.agentId,
    state: conversation.state,
    last_message_id: last?.id ?? 0,
    last_message_time: last ? formatServerTime(last.at) : '',
  };
}

export function serviceMessageRow(conversation: Conversation, m: ServiceMessageRecord) {
  const row: Record<string, unknown> = {
    id: m.id,
    conversation_id: conversation.id,
    sender_type: m.senderType,
    sender_id: m.senderId,
    message_type: m.messageType,
    content: m.content,
    attachment_url: m.attachmentUrl,
    client_message_id: m.clientMessageId,
    addtime: formatServerTime(m.at),
  };
  // Left out until read, as the app takes a missing readtime for unread.
  if (m.readAt !== null) row.readtime = formatServerTime(m.readAt);
  return row;
}

/** An agent's text line, for benchmarks that grow a conversation. */
export function addAgentLine(
  state: DemoState,
  conversation: Conversation,
  content: string,
  now = nowMs(),
): void {
  conversation.messages.push({
    id: nextMessageId(state),
    senderType: AGENT_SENDER,
    senderId: conversation.agentId,
    messageType: 0,
    content,
    attachmentUrl: '',
    clientMessageId: '',
    at: now,
    readAt: null,
  });
}
