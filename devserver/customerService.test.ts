/*
 * Exercises the customer-service chat and the message centre of a demo server through its HTTP
 * interface. One server runs for the whole file, while its data is reset and a new token fetched
 * before each test, so tests share `client` and `tk` but not conversations. Chat tests open a
 * conversation, send into it and poll for what came after a known message id; `call` adds the
 * credentials and `accepted` unwraps successful answers. Message-centre tests use the client's own
 * get and post methods with the same token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { accepted, type Answer, APP_HEADERS, type DemoClient, startDemoServer } from './testClient';

let client: DemoClient;
let tk = '';

before(async () => {
  client = await startDemoServer();
});

// The arrow returns the result of `close`, so the runner waits for it if it is a promise.
after(() => client.close());

// The order matters: signing in after the reset ties the token to the fresh state that the test
// will see.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

interface Conversation {
  id: number;
  userid: number;
  agent_id: number;
  /**
   * Starts at 0, becomes 1 at the first poll, when an agent joins, and 2 once the conversation is
   * ended. Reopening brings it back to 1, not 0.
   */
  state: number;
  last_message_id: number;
}

interface Message {
  id: number;
  conversation_id: number;
  /**
   * 0 is the user, 1 the agent and 2 the notice that closes a conversation.
   */
  sender_type: number;
  /**
   * 1 is a picture and 2 a video, whether the video was uploaded or given by address.
   */
  message_type: number;
  content: string;
  attachment_url: string;
  /**
   * Chosen by the sender and handed back with the message. Sending the same value again returns
   * the stored message, so every new message in a conversation needs its own.
   */
  client_message_id: string;
  /**
   * Absent until the message has been read.
   */
  readtime?: string;
}

interface Batch {
  conversation: Conversation;
  list: Message[];
  /**
   * Tells the sender which messages the agent has read. Own messages that were delivered earlier
   * can change state this way without being listed again.
   */
  readMessageIds: number[];
}

/**
 * The empty variant stands for a caller without credentials; `call` picks the header by checking
 * which key is present.
 */
type Credentials = { tk: string } | { session: string } | Record<string, never>;

/** A call as the app makes it, carrying a token or a temporary session, or neither. */
async function call<T>(
  method: string,
  path: string,
  who: Credentials,
  { query = {}, body }: { query?: Record<string, string | number>; body?: unknown } = {},
): Promise<Answer<T>> {
  // A copy, because the Content-Type may be deleted below and `APP_HEADERS` is shared by all
  // calls.
  const headers: Record<string, string> = { ...APP_HEADERS };
  if ('tk' in who) headers.Tk = who.tk;
  if ('session' in who) headers['X-Temporary-Session'] = who.session;
  let payload: BodyInit | undefined;
  if (body instanceof FormData) {
    // fetch writes the multipart type with its boundary itself; a Content-Type taken over from the
    // app headers would lack the boundary, and the form could not be parsed.
    delete headers['Content-Type'];
    payload = body;
  } else if (body !== undefined) {
    // Without a body the payload stays undefined, which GET requires: fetch throws when a GET
    // request carries one.
    payload = JSON.stringify(body);
  }
  // `device_type` comes last, so it overrides an entry of the same name in the query.
  const params = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    device_type: 'android',
  });
  const response = await fetch(`${client.base}${path}?${params}`, {
    method,
    headers,
    body: payload,
  });
  // Refusals also have to arrive as HTTP 200 here; their 400, 401 or 404 is the `code` inside the
  // envelope. Files fetched from the server do not pass through this check.
  assert.equal(response.status, 200, `${path} answered HTTP ${response.status}`);
  return (await response.json()) as Answer<T>;
}

/**
 * Opening is repeatable: a user who already has a conversation gets the same one back.
 */
async function open(who: Credentials): Promise<Conversation> {
  return accepted(await call<Conversation>('POST', '/customerservice/open', who));
}

/**
 * Returns the messages after `afterId`, or the conversation from its start when that is 0. Polling
 * changes state as well: the first poll brings in the agent, and agent messages it delivers count
 * as read from then on. Calls to it therefore cannot be added or moved freely in tests that check
 * unread counts.
 */
async function poll(who: Credentials, conversationId: number, afterId = 0): Promise<Batch> {
  return accepted(
    await call<Batch>('GET', '/customerservice/messages', who, {
      query: { conversationId, afterId, ps: 500 },
    }),
  );
}

/**
 * Signs in with an account that is in conflict, which must fail with code 409. The session sits
 * beside the usual envelope fields instead of inside `data`, hence the widened type. Its token
 * takes the place of a sign-in token in `call`.
 */
async function temporarySession(): Promise<string> {
  const answer = (await client.post('/user/login', undefined, undefined, {
    nickname: 'clash',
    pwd: 'demo1234',
  })) as Answer & { temporarySession?: { temporaryToken: string } };
  assert.equal(answer.code, 409);
  assert.ok(answer.temporarySession);
  return answer.temporarySession.temporaryToken;
}

describe('customer-service chat', () => {
  test('a text gets an automatic reply that the next poll brings', async () => {
    const me = { tk };
    const conversation = await open(me);
    assert.equal(conversation.userid, 10001);
    assert.equal((await open(me)).id, conversation.id, 'opening again gives the same one');

    const first = await poll(me, conversation.id);
    assert.equal(first.list.length, 1);
    assert.equal(first.list[0].sender_type, 1, 'the agent greets');
    // From here on polls can skip the greeting, so the next one holds only what this test causes.
    const lastSeen = first.list[0].id;

    const sent = await call<Message>('POST', '/customerservice/send', me, {
      body: {
        conversationId: conversation.id,
        content: '我的兌換碼不能用',
        clientMessageId: 'c-1',
      },
    });
    const mine = accepted(sent);
    assert.equal(mine.sender_type, 0);
    assert.equal(mine.client_message_id, 'c-1');
    assert.equal(mine.content, '我的兌換碼不能用');

    const next = await poll(me, conversation.id, lastSeen);
    // The poll returns the user's own text as well as the reply, in that order.
    assert.deepEqual(
      next.list.map((m) => m.sender_type),
      [0, 1],
    );
    assert.match(next.list[1].content, /兌換碼/);
    assert.ok(next.readMessageIds.includes(mine.id), 'the agent read it');
    assert.equal(next.conversation.last_message_id, next.list[1].id);

    // Same `clientMessageId` as before, as when the app retries after a lost answer. Getting the
    // first message's id back shows that nothing new was stored.
    const resent = accepted(
      await call<Message>('POST', '/customerservice/send', me, {
        body: {
          conversationId: conversation.id,
          content: '我的兌換碼不能用',
          clientMessageId: 'c-1',
        },
      }),
    );
    assert.equal(resent.id, mine.id, 'a resent message is not doubled');
  });

  test('the unread count falls to 0 once the agent messages were polled', async () => {
    const me = { tk };
    const unread = async () =>
      accepted(await call<{ count: number }>('GET', '/customerservice/unreadcount', me)).count;
    assert.equal(await unread(), 0, 'no conversation yet');
    const conversation = await open(me);
    assert.equal(await unread(), 1);
    const { list } = await poll(me, conversation.id);
    // The poll that delivers the greeting already marks it, so its read time is present in that
    // same answer.
    assert.ok(list[0].readtime);
    assert.equal(await unread(), 0);
    // The user's own message does not count as unread; the 1 expected below comes from the
    // automatic reply it sets off.
    await call('POST', '/customerservice/send', me, {
      body: { conversationId: conversation.id, content: '你好', clientMessageId: 'c-2' },
    });
    assert.equal(await unread(), 1, 'the automatic reply is unread');
  });

  test('a picture goes as a multipart form and is served back', async () => {
    const me = { tk };
    const conversation = await open(me);
    // Sixteen bytes are enough here: the server has to recognise the kind from the start of the
    // file and give back exactly what it received.
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const form = new FormData();
    form.append('conversationId', String(conversation.id));
    form.append('clientMessageId', 'c-img');
    form.append('file', new Blob([picture], { type: 'image/png' }), 'shot.png');
    const message = accepted(
      await call<Message>('POST', '/customerservice/send', me, { body: form }),
    );
    assert.equal(message.message_type, 1);
    assert.equal(message.client_message_id, 'c-img');
    // The sender's file name is not kept: `shot.png` is stored as `image.png` in a directory with
    // a hexadecimal name.
    assert.match(message.attachment_url, /^\/uploads\/chat\/[0-9a-f]+\/image\.png$/);
    const served = await fetch(client.base + message.attachment_url);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), picture);

    // A video can also be sent as JSON with an address, without any upload or text.
    const video = accepted(
      await call<Message>('POST', '/customerservice/send', me, {
        body: {
          conversationId: conversation.id,
          clientMessageId: 'c-vid',
          videoUrl: `${client.base}/uploads/video/x/source.mp4`,
        },
      }),
    );
    assert.equal(video.message_type, 2);

    const text = new FormData();
    text.append('conversationId', String(conversation.id));
    text.append('file', new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    const refused = await call('POST', '/customerservice/send', me, { body: text });
    assert.equal(refused.msg, '只能發送圖片或視頻');
  });

  test('only raster pictures are taken, judged by their bytes, and served as downloads', async () => {
    const me = { tk };
    const conversation = await open(me);
    // Returns the raw envelope instead of unwrapping it, because half of the cases below are
    // refusals.
    const send = async (bytes: Buffer<ArrayBuffer>, type: string, name: string) => {
      const form = new FormData();
      form.append('conversationId', String(conversation.id));
      form.append('clientMessageId', `c-${name}`);
      form.append('file', new Blob([bytes], { type }), name);
      return call<Message>('POST', '/customerservice/send', me, { body: form });
    };
    // An SVG is markup that can hold script, not a raster picture, so it must be refused under its
    // own type and when labelled as PNG.
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/__control/log")</script></svg>',
    );
    // `type` is what the sender claims and `stored` is the type expected when the file is served,
    // with null for a refusal. The last row tells the two apart: PNG bytes sent as `image/jpeg`
    // have to come back as `image/png`.
    const cases: [
      label: string,
      bytes: Buffer<ArrayBuffer>,
      type: string,
      stored: string | null,
    ][] = [
      ['svg', svg, 'image/svg+xml', null],
      ['svg called a png', svg, 'image/png', null],
      ['html called a jpeg', Buffer.from('<html><script>1</script></html>'), 'image/jpeg', null],
      ['heic', Buffer.from('\0\0\0\x18ftypheic'), 'image/heic', null],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00'), 'image/gif', 'image/gif'],
      ['webp', Buffer.from('RIFF\x10\0\0\0WEBPVP8 '), 'image/webp', 'image/webp'],
      ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2]), 'image/jpeg', 'image/jpeg'],
      ['png called a jpeg', Buffer.from('89504e470d0a1a0a00', 'hex'), 'image/jpeg', 'image/png'],
    ];
    for (const [label, bytes, type, stored] of cases) {
      // Every name ends in `.bin`, so the extension gives no hint. Names also differ by label,
      // which keeps the client message ids distinct; a repeated id would return an earlier message
      // instead of testing the new file.
      const answer = await send(bytes, type, `${label.replace(/ /g, '-')}.bin`);
      if (stored === null) {
        assert.equal(answer.state, false, label);
        assert.equal(answer.code, 400, label);
        assert.equal(answer.msg, '只能發送 PNG、JPEG、WebP 或 GIF 圖片', label);
        continue;
      }
      const message = accepted(answer);
      assert.equal(message.message_type, 1, label);
      const served = await fetch(client.base + message.attachment_url);
      assert.equal(served.status, 200, label);
      assert.equal(served.headers.get('content-type'), stored, label);
      // `nosniff` stops a browser from guessing another type from the bytes, and the attachment
      // disposition makes it download the file instead of showing it on the server's own origin.
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff', label);
      assert.match(served.headers.get('content-disposition') ?? '', /^attachment\b/, label);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes, label);
    }
    const { list } = await poll(me, conversation.id);
    // Four of the eight cases are accepted. The filter leaves out the greeting and any replies,
    // which come from the agent.
    assert.equal(list.filter((m) => m.sender_type === 0).length, 4, 'refused ones were not posted');
  });

  test('a video attachment keeps its rules and is served as a download too', async () => {
    const me = { tk };
    const conversation = await open(me);
    const form = new FormData();
    form.append('conversationId', String(conversation.id));
    // Unlike a picture, a video is taken by its declared type: these bytes are plain text and
    // still pass as `video/mp4`.
    form.append(
      'file',
      new Blob([Buffer.from('not really a video')], { type: 'video/mp4' }),
      'a.mp4',
    );
    const message = accepted(
      await call<Message>('POST', '/customerservice/send', me, { body: form }),
    );
    assert.equal(message.message_type, 2);
    const served = await fetch(client.base + message.attachment_url);
    assert.equal(served.headers.get('content-type'), 'video/mp4');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // The download name is fixed as well; the `a.mp4` that was sent does not come back.
    assert.equal(served.headers.get('content-disposition'), 'attachment; filename="video.mp4"');
  });

  test('a temporary session reaches customer service without a token', async () => {
    const session = { session: await temporarySession() };
    const conversation = await open(session);
    // The session acts for the account that failed to sign in, not for the user signed in before
    // each test.
    assert.equal(conversation.userid, 10005, 'the conflicting account');
    accepted(
      await call('POST', '/customerservice/send', session, {
        body: {
          conversationId: conversation.id,
          content: '帳號衝突怎麼辦',
          clientMessageId: 't-1',
        },
      }),
    );
    // Polls from the start, so the last entry is the automatic reply. This poll is also what
    // brings the unread count below to 0.
    const batch = await poll(session, conversation.id);
    assert.match(batch.list[batch.list.length - 1].content, /帳號問題/);
    const count = await call<{ count: number }>('GET', '/customerservice/unreadcount', session);
    assert.equal(accepted(count).count, 0);
  });

  test('a bad temporary session, a bad token or none at all gets a 401 envelope', async () => {
    // Three kinds of caller against four routes make twelve calls. The empty object sends neither
    // a token nor a session.
    for (const who of [
      { session: 'forged-session' },
      { tk: 'forged-token' },
      {},
    ] as Credentials[]) {
      for (const [method, path] of [
        ['POST', '/customerservice/open'],
        ['GET', '/customerservice/messages'],
        ['POST', '/customerservice/send'],
        ['GET', '/customerservice/unreadcount'],
      ]) {
        // Neither a conversation id nor any content is sent, so the expected 401 also shows that
        // credentials are checked before the arguments.
        const answer = await call(method, path, who, { body: method === 'POST' ? {} : undefined });
        assert.equal(answer.state, false, `${path} ${JSON.stringify(who)}`);
        assert.equal(answer.code, 401, `${path} ${JSON.stringify(who)}`);
      }
    }
    const bad = await call('POST', '/customerservice/open', { session: 'forged-session' });
    assert.equal(bad.msg, '臨時會話已過期，請重新核驗帳號');
  });

  test("another user's conversation is not reachable", async () => {
    const mine = await open({ tk });
    const other = await client.signIn('vip');
    // The second user gets a conversation too, so the refusal below cannot come from having none
    // at all.
    await open({ tk: other });
    const answer = await call(
      'GET',
      '/customerservice/messages',
      { tk: other },
      {
        query: { conversationId: mine.id, afterId: 0 },
      },
    );
    // The answer is 404, the same as for something that does not exist, so it does not reveal that
    // the id belongs to another user.
    assert.equal(answer.code, 404);
  });
});

/**
 * Flags are the numbers 0 and 1, not booleans, and `extra_json` is a JSON string inside the JSON
 * answer that has to be parsed separately.
 */
interface Centre {
  list: {
    id: number;
    target_type: string;
    is_read: number;
    extra_json: string;
    cover: string;
    coupon_claimed: number;
    createdate: string;
  }[];
  unreadCount: number;
  hasMore: boolean;
}

describe('what the chat demo shows', () => {
  // `tk` is read when `send` runs, not when the suite is declared, so each test uses the token
  // from its own sign-in. The envelope stays wrapped because some tests expect a refusal.
  const send = (conversationId: number, content: string, clientMessageId: string) =>
    call<Message>(
      'POST',
      '/customerservice/send',
      { tk },
      {
        body: { conversationId, content, clientMessageId },
      },
    );

  test('an agent joins at the first poll; a text is unread until the agent answers', async () => {
    const conversation = await open({ tk });
    assert.equal(conversation.state, 0);
    const first = await poll({ tk }, conversation.id);
    assert.equal(first.conversation.state, 1);
    const mine = accepted(await send(conversation.id, '你好', 'd-1'));
    // The message comes back from sending without a read time; its id appears among the read ones
    // only in the next poll, together with the agent's answer.
    assert.equal(mine.readtime, undefined);
    const next = await poll({ tk }, conversation.id, first.list[0].id);
    assert.ok(next.readMessageIds.includes(mine.id));
  });

  test('a video this server stored is kept by its path', async () => {
    const conversation = await open({ tk });
    const own = `${client.base}/uploads/video/x/source.mp4`;
    const stored = accepted(
      await call<Message>(
        'POST',
        '/customerservice/send',
        { tk },
        {
          body: { conversationId: conversation.id, videoUrl: own, clientMessageId: 'd-6' },
        },
      ),
    );
    // The server's own base address is cut off and the path is kept, the same form that uploaded
    // attachments have.
    assert.equal(stored.attachment_url, '/uploads/video/x/source.mp4');
  });

  test('"FAIL" is refused and stores nothing', async () => {
    const conversation = await open({ tk });
    const refused = await send(conversation.id, 'FAIL', 'd-2');
    assert.equal(refused.state, false);
    // The single message left is the greeting.
    assert.equal((await poll({ tk }, conversation.id)).list.length, 1);
  });

  test('keywords bring a book link under an asterisk title, or a picture', async () => {
    const conversation = await open({ tk });
    await send(conversation.id, '有什麼推薦', 'd-3');
    await send(conversation.id, '給我截圖', 'd-4');
    // Index 0 of the agent's messages is the greeting, so the answers to the two texts are at 1
    // and 2.
    const agent = (await poll({ tk }, conversation.id)).list.filter((m) => m.sender_type === 1);
    // The title stands between double asterisks on a line of its own, and the space after the link
    // marks where the link ends.
    assert.match(agent[1].content, /^\*\*今日推薦\*\*\ntqmnovel:\/\/\/book\/1002 /);
    assert.equal(agent[2].message_type, 1);
    const picture = await fetch(`${client.base}${agent[2].attachment_url}`);
    assert.equal(picture.status, 200);
  });

  test('"網頁" brings one agent line per outside page', async () => {
    const conversation = await open({ tk });
    await send(conversation.id, '給我網頁', 'd-5');
    const agent = (await poll({ tk }, conversation.id)).list.filter((m) => m.sender_type === 1);
    const links = agent.slice(1).map((m) => /http:\/\/\S+?(?=\s|。|$)/.exec(m.content)?.[0]);
    assert.deepEqual(links, [
      'http://preview.example.test/og/full',
      'http://preview.example.test/og/title-only',
      'http://preview.example.test/og/image-only',
      'http://preview.example.test/og/json',
      'http://preview.example.test/vipredpacket',
    ]);
  });

  test('the control routes end the conversation with a "closed-" notice and open it again', async () => {
    const conversation = await open({ tk });
    // The control routes take the user, not the conversation, and need no token. 10001 is the
    // account signed in before each test.
    const control = (path: string) =>
      fetch(`${client.base}/__control/customerservice/${path}?userId=10001`, { method: 'POST' });
    assert.equal((await control('end')).status, 200);
    const ended = await poll({ tk }, conversation.id);
    assert.equal(ended.conversation.state, 2);
    // The notice is stored as an ordinary message, so the client learns of the end by polling.
    const notice = ended.list.at(-1);
    assert.equal(notice?.sender_type, 2);
    assert.match(notice?.client_message_id ?? '', /^closed-/);
    // While the conversation is ended, sending is refused but polling still works.
    assert.equal((await send(conversation.id, '還在嗎', 'd-5')).state, false);
    await control('reopen');
    assert.equal((await poll({ tk }, conversation.id)).conversation.state, 1);
  });
});

describe('message centre', () => {
  test('the notice has a title, text and button', async () => {
    const notice = accepted(
      await client.get<{ id: number; title: string; btntext: string }>('/message/notice', {}, tk),
    );
    assert.ok(notice.id > 0 && notice.title !== '' && notice.btntext === '去簽到');
  });

  test('notifications are read one by one or all at once', async () => {
    const page = await client.get<Centre>('/message/center', { pi: 1, ps: 50 }, tk);
    const centre = accepted(page);
    // A page size of 50 is larger than the whole set, so the list and the total agree. That also
    // makes it valid to count the unread ones from the list below.
    assert.equal(page.total, centre.list.length);
    assert.equal(centre.hasMore, false);
    const unread = centre.list.filter((n) => n.is_read === 0).length;
    assert.equal(centre.unreadCount, unread);
    assert.ok(unread >= 2);
    const reply = centre.list.find((n) => n.id === 3);
    assert.ok(reply);
    assert.equal(JSON.parse(reply.extra_json).commentId, 5012);
    const types = new Set(centre.list.map((n) => n.target_type));
    for (const type of ['url', 'reader', 'detail', 'sign', 'service', 'vip', 'audio']) {
      assert.ok(types.has(type), type);
    }

    const count = async () =>
      accepted(await client.get<{ count: number }>('/message/unreadcount', {}, tk)).count;
    assert.equal(await count(), unread);
    const marked = await client.post<{ marked: boolean }>('/message/read', undefined, tk, {
      id: reply.id,
    });
    assert.equal(accepted(marked).marked, true);
    assert.equal(await count(), unread - 1);
    const all = accepted(await client.post<{ markedCount: number }>('/message/readall', {}, tk));
    // Only notifications that were still unread are counted. With 6 unread, reading one leaves 5,
    // this call marks 5 and the count ends at 0.
    assert.equal(all.markedCount, unread - 1);
    assert.equal(await count(), 0);
    assert.equal((await client.post('/message/read', undefined, tk, { id: 999 })).code, 404);

    const paged = await client.get<Centre>('/message/center', { pi: 1, ps: 2 }, tk);
    assert.equal(accepted(paged).list.length, 2);
    assert.equal(accepted(paged).hasMore, true);
    // The older list has its own field name, `isread`, but has to reflect the same read state that
    // was just set.
    const legacy = await client.get<{ title: string; isread: number }[]>(
      '/message/messagelist',
      {},
      tk,
    );
    assert.ok(accepted(legacy).every((m) => m.isread === 1));
  });

  test('opening the chest of a VIP expiry reminder marks its coupon claimed', async () => {
    const centre = accepted(await client.get<Centre>('/message/center', { ps: 50 }, tk));
    const reminder = centre.list.find((n) => n.id === 4);
    assert.ok(reminder);
    assert.equal(reminder.coupon_claimed, 0);
    // The position carries the notification id, which is how a draw and the chest opened from it
    // are tied to this reminder.
    const position = `app_vip_expiry_reminder_${reminder.id}`;
    const draw = accepted(
      await client.post<{ list: { configid: number }[] }>('/coupon/draw', { position }, tk),
    );
    accepted(await client.post('/coupon/open', { configid: draw.list[0].configid }, tk));
    // The local name hides the imported `after` hook, but only inside this test.
    const after = accepted(await client.get<Centre>('/message/center', { ps: 50 }, tk));
    assert.equal(after.list.find((n) => n.id === reminder.id)?.coupon_claimed, 1);
  });

  test('25 notifications come in two pages of 20, newest first', async () => {
    const first = await client.get<Centre>('/message/center', { pi: 1, ps: 20 }, tk);
    const second = await client.get<Centre>('/message/center', { pi: 2, ps: 20 }, tk);
    assert.equal(first.total, 25);
    assert.equal(accepted(first).hasMore, true);
    assert.equal(accepted(second).list.length, 5);
    assert.equal(accepted(second).hasMore, false);
    const times = [...accepted(first).list, ...accepted(second).list].map((n) => n.createdate);
    // Compared with a sorted copy, because sorting `times` itself would make both sides the same
    // array. Joining the pages first also checks the order across the page break.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('each kind of VIP-expiry reminder draws what it stands for', async () => {
    const centre = accepted(await client.get<Centre>('/message/center', { ps: 50 }, tk));
    const draw = async (id: number) =>
      accepted(
        await client.post<{ list: unknown[]; today_popup: number }>(
          '/coupon/draw',
          { position: `app_vip_expiry_reminder_${id}` },
          tk,
        ),
      );
    // The length comes from one draw and the popup flag from a second, so drawing again must still
    // give the same answer. Reminders 10 and 11 both have no chests and differ only in the flag, 1
    // against 0.
    assert.deepEqual([(await draw(10)).list.length, (await draw(10)).today_popup], [0, 1]);
    assert.deepEqual([(await draw(11)).list.length, (await draw(11)).today_popup], [0, 0]);
    // A draw holds five chests; the app shows three of them.
    assert.equal((await draw(4)).list.length, 5);
    // `centre` was read before any draw, so these are the seeded values. Reminder 12 counts as
    // claimed from the start, while 11 is unclaimed although it draws nothing.
    assert.equal(centre.list.find((n) => n.id === 12)?.coupon_claimed, 1);
    assert.equal(centre.list.find((n) => n.id === 11)?.coupon_claimed, 0);
  });
});
