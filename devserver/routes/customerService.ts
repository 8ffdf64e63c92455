/*
 * Runs a customer-service chat by polling, with control routes through which tests end or reopen a
 * conversation. The user routes first settle whose chat it is with `serviceUserId`; polling and
 * sending also require the request to name that user's own conversation, so the chat has to be
 * opened before. A send builds one outgoing message from the form, hands it to the chat store and
 * answers with the stored message as a row. The control routes find the conversation by the
 * `userId` in the request instead.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { intValue, textValue, valuesOf, type Values } from '../catalogue/requestValues';
import { EnvelopeError, ok } from '../envelope';
import { requireHeaders } from '../headers';
import {
  conversationOf,
  conversationRow,
  ENDED,
  endConversation,
  type MessageType,
  openConversation,
  type OutgoingMessage,
  pollMessages,
  postUserMessage,
  reopenConversation,
  serviceMessageRow,
  unreadServiceCount,
} from '../messages/serviceChat';
import { uploadedFile } from '../multipart';
import { extensionOf, storeFile } from '../uploads/fileStore';
import { rasterPictureType } from '../uploads/rasterPictureType';
import {
  requireUser,
  SIGNED_OUT_CODE,
  temporarySessionOf,
  temporarySessionToken,
} from '../users/sessions';

const MAX_TEXT_LENGTH = 1000;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_VIDEO_BYTES = 100 * 1024 * 1024;
const MAX_POLL_SIZE = 500;

/**
 * Whose chat this is: a live temporary session speaks for its account (a user
 * resolving an account conflict has no token), else the signed-in user.
 */
export function serviceUserId(request: FastifyRequest): number {
  requireHeaders(request);
  // A temporary token that is present but no longer live is refused. Falling back to the signed-in
  // user would put the message into a different account's chat.
  if (temporarySessionToken(request) !== '') {
    const session = temporarySessionOf(request);
    if (!session) throw new EnvelopeError(SIGNED_OUT_CODE, '臨時會話已過期，請重新核驗帳號');
    return session.userId;
  }
  return requireUser(request).id;
}

/**
 * Stores the uploaded file and describes it as a message; null means the form has no file, and the
 * caller looks for other content. Every check that can refuse the file comes before `storeFile`,
 * so a refused file is not stored. The client message id stays blank here and is filled in by
 * `outgoingOf`.
 */
function attachmentOf(request: FastifyRequest): OutgoingMessage | null {
  const file = uploadedFile(request.body, 'file');
  if (!file) return null;
  let messageType: MessageType;
  if (/^image\//i.test(file.contentType)) messageType = 1;
  else if (/^video\//i.test(file.contentType)) messageType = 2;
  else throw new EnvelopeError(BAD_QUERY_CODE, '只能發送圖片或視頻');
  // A file of exactly the limit passes. For a picture the refusal reads 10485760 / 1024 / 1024 =
  // 10 MB, so the text follows the constant.
  const limit = messageType === 1 ? MAX_IMAGE_BYTES : MAX_VIDEO_BYTES;
  if (file.size === 0) throw new EnvelopeError(BAD_QUERY_CODE, '文件是空的');
  if (file.size > limit) {
    throw new EnvelopeError(BAD_QUERY_CODE, `文件不能超過 ${limit / 1024 / 1024} MB`);
  }
  // A video keeps the type the form claims; for a picture it is replaced by the one found in the
  // bytes, which then also shapes the file name.
  let contentType = file.contentType;
  if (messageType === 1) {
    // Served from this origin, so a picture must be one a browser can only draw.
    const picture = rasterPictureType(file.bytes);
    if (!picture) throw new EnvelopeError(BAD_QUERY_CODE, '只能發送 PNG、JPEG、WebP 或 GIF 圖片');
    contentType = picture;
  }
  const name = `${messageType === 1 ? 'image' : 'video'}${extensionOf(contentType, file.filename)}`;
  const path = storeFile(request.server.demo.state, 'chat', name, {
    bytes: file.bytes,
    contentType,
    filename: file.filename,
  });
  // Root-relative, as the service stores it; the app puts its API base in front.
  return { messageType, content: '', attachmentUrl: path, clientMessageId: '' };
}

/**
 * Takes the first content present, in the order file, video address, text, and ignores the rest:
 * text sent along with a picture is dropped. Each refusal here happens with no file stored, since
 * a stored attachment returns at once.
 */
function outgoingOf(request: FastifyRequest, values: Values): OutgoingMessage {
  const clientMessageId = textValue(values, 'clientMessageId').trim();
  const attachment = attachmentOf(request);
  if (attachment) return { ...attachment, clientMessageId };
  const videoUrl = textValue(values, 'videoUrl').trim();
  if (videoUrl !== '') {
    if (!/^https?:\/\/\S+$/i.test(videoUrl))
      throw new EnvelopeError(BAD_QUERY_CODE, '視頻地址無效');
    // A video this server stored is kept by its path, as pictures are.
    const own = `${request.protocol}://${request.host}/`;
    // `own` ends in a slash, and the cut one character before its end keeps that slash. With an
    // `own` of 21 characters the cut falls at 20, leaving a path that starts with `/`. An address
    // elsewhere is kept whole.
    const attachmentUrl = videoUrl.startsWith(own) ? videoUrl.slice(own.length - 1) : videoUrl;
    return { messageType: 2, content: '', attachmentUrl, clientMessageId };
  }
  const content = textValue(values, 'content').trim();
  if (content === '') throw new EnvelopeError(BAD_QUERY_CODE, '消息內容不能為空');
  // The demo's way to see a send fail.
  if (content === 'FAIL') throw new EnvelopeError(BAD_QUERY_CODE, '消息發送失敗，請稍後重試');
  // `Array.from` splits by code point, so an emoji that `length` counts as two is one character
  // here.
  if (Array.from(content).length > MAX_TEXT_LENGTH) {
    throw new EnvelopeError(BAD_QUERY_CODE, `消息不能超過 ${MAX_TEXT_LENGTH} 字`);
  }
  return { messageType: 0, content, attachmentUrl: '', clientMessageId };
}

/** The conversation the caller names, which must be the caller's own. */
function namedConversation(request: FastifyRequest, userId: number, values: Values) {
  const conversation = conversationOf(request.server.demo.state, userId);
  const id = intValue(values, 'conversationId');
  // A chat not yet opened, a missing id and somebody else's id all get the same answer, so it does
  // not tell which ids exist.
  if (!conversation || id !== conversation.id)
    throw new EnvelopeError(NOT_FOUND_CODE, '會話不存在');
  return conversation;
}

/** The conversation of the control call's `userId`. */
function controlledConversation(request: FastifyRequest) {
  const userId = intValue(valuesOf(request), 'userId') ?? 0;
  const conversation = conversationOf(request.server.demo.state, userId);
  if (!conversation) throw new EnvelopeError(NOT_FOUND_CODE, '會話不存在');
  return conversation;
}

/** The customer-service chat: open, poll, send text, pictures and videos, unread count. */
export function registerCustomerServiceRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.post('/customerservice/open', async (request) => {
    const conversation = openConversation(state, serviceUserId(request));
    return ok(conversationRow(conversation));
  });

  app.get('/customerservice/messages', async (request) => {
    const userId = serviceUserId(request);
    const values = valuesOf(request);
    const conversation = namedConversation(request, userId, values);
    const afterId = Math.max(0, intValue(values, 'afterId') ?? 0);
    const ps = intValue(values, 'ps');
    // A missing, zero or negative `ps` gives the full 500, and a larger one is cut to it: 50 stays
    // 50, 900 becomes 500.
    const limit = ps !== undefined && ps >= 1 ? Math.min(ps, MAX_POLL_SIZE) : MAX_POLL_SIZE;
    const { list, readMessageIds } = pollMessages(conversation, afterId, limit);
    return ok({
      conversation: conversationRow(conversation),
      list: list.map((m) => serviceMessageRow(conversation, m)),
      readMessageIds,
    });
  });

  // The extra 1 MiB is room for the form around the largest video, which the body limit would
  // otherwise refuse before the handler could measure the file.
  app.post(
    '/customerservice/send',
    { bodyLimit: MAX_VIDEO_BYTES + 1024 * 1024 },
    async (request) => {
      const userId = serviceUserId(request);
      const values = valuesOf(request);
      const conversation = namedConversation(request, userId, values);
      // Has to stand before `outgoingOf`, which stores the attachment: a send to an ended
      // conversation then leaves no file behind.
      if (conversation.state === ENDED) throw new EnvelopeError(BAD_QUERY_CODE, '會話已結束');
      const stored = postUserMessage(state, conversation, outgoingOf(request, values));
      return ok(serviceMessageRow(conversation, stored), '發送成功');
    },
  );

  // For tests: an agent ends the user's conversation, or takes it up again.
  app.post('/__control/customerservice/end', async (request) => {
    const conversation = controlledConversation(request);
    endConversation(state, conversation);
    return ok(conversationRow(conversation));
  });
  app.post('/__control/customerservice/reopen', async (request) => {
    const conversation = controlledConversation(request);
    reopenConversation(state, conversation);
    return ok(conversationRow(conversation));
  });

  app.get('/customerservice/unreadcount', async (request) => {
    const userId = serviceUserId(request);
    // The lookup can come back without a conversation and is passed on as it is, since the count
    // is also asked for by users who have not opened the chat.
    return ok({ count: unreadServiceCount(conversationOf(state, userId)) });
  });
}
