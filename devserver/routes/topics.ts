import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BAD_QUERY_CODE, NOT_FOUND_CODE } from '../catalogue/access';
import { novelCard } from '../catalogue/bookRecords';
import { getCatalogue, type Novel, type TopicFixture } from '../catalogue/catalogue';
import { intValue, pageOf, pagingOf, valuesOf } from '../catalogue/requestValues';
import { formatServerTime, timeOnDay } from '../clock';
import { EnvelopeError, okList } from '../envelope';
import { requireHeaders } from '../headers';
import { mediaUrl } from './media';

export function topicCoverFile(topicId: number, shape: 'portrait' | 'vertical'): string {
  return `topics/${topicId}-${shape}.png`;
}

/** The covers a topic has: both, or only the wide one. */
export function topicCoverShapes(topic: TopicFixture): ('portrait' | 'vertical')[] {
  return topic.covers === 'portrait' ? ['portrait'] : ['portrait', 'vertical'];
}

function topicBooks(topic: TopicFixture): Novel[] {
  const { novelById } = getCatalogue();
  return topic.books.map((id) => novelById.get(id) as Novel);
}

/**
 * A topic in the server's usual form. Topics 4 and 5 use the older field names
 * and topic 3 its covers wrapped in backquotes, both of which the app accepts;
 * a topic with only its wide cover sends no `cover_vertical`, and one without
 * an intro no `intro`.
 */
function topicItem(request: FastifyRequest, topic: TopicFixture) {
  const portrait = mediaUrl(request, topicCoverFile(topic.id, 'portrait'));
  const vertical = mediaUrl(request, topicCoverFile(topic.id, 'vertical'));
  const common = {
    id: topic.id,
    name: topic.name,
    createdate: formatServerTime(timeOnDay(topic.created, 10)),
  };
  if (topic.id === 4 || topic.id === 5) {
    return {
      ...common,
      content: topic.intro,
      show_cover1: portrait,
      show_cover4: vertical,
      book_count: topic.books.length,
    };
  }
  const quote = topic.id === 3 ? '`' : '';
  return {
    ...common,
    ...(topic.intro ? { intro: topic.intro } : {}),
    cover_portrait: `${quote}${portrait}${quote}`,
    ...(topic.covers === 'portrait' ? {} : { cover_vertical: `${quote}${vertical}${quote}` }),
    bookcount: topic.books.length,
  };
}

const readersOf = (topic: TopicFixture) => topicBooks(topic).reduce((sum, b) => sum + b.uv, 0);

/** Topic `sort`: 1 newest first, 2 most read first, anything else the editors' order. */
function sortTopics(topics: readonly TopicFixture[], sort: number | undefined): TopicFixture[] {
  if (sort === 1) return [...topics].sort((a, b) => b.created.localeCompare(a.created));
  if (sort === 2) return [...topics].sort((a, b) => readersOf(b) - readersOf(a));
  return [...topics];
}

export function registerTopicRoutes(app: FastifyInstance): void {
  app.get('/book/TopicList', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const topics = sortTopics(getCatalogue().topics, intValue(values, 'sort'));
    return okList(
      pageOf(topics, pagingOf(values, 10)).map((topic) => topicItem(request, topic)),
      topics.length,
    );
  });

  app.get('/book/topicbooklist', async (request) => {
    requireHeaders(request);
    const values = valuesOf(request);
    const topicId = intValue(values, 'topicid');
    if (topicId === undefined || topicId <= 0)
      throw new EnvelopeError(BAD_QUERY_CODE, '缺少專題編號');
    const topic = getCatalogue().topics.find((t) => t.id === topicId);
    if (!topic) throw new EnvelopeError(NOT_FOUND_CODE, '專題不存在');
    const books = topicBooks(topic);
    return okList(
      pageOf(books, pagingOf(values, 10)).map((book) => novelCard(request, book)),
      books.length,
    );
  });
}
