/*
 * Serves the catalogue's drama tags in two forms: a flat list of ids and names, and named filter
 * groups. Both handlers check the headers before they read anything.
 */
import type { FastifyInstance } from 'fastify';

import { getCatalogue } from '../catalogue/catalogue';
import { ok } from '../envelope';
import { requireHeaders } from '../headers';

/** The short-drama tag row and filter groups (fixtures/catalogue/dramaTags.json). */
export function registerDramaTagRoutes(app: FastifyInstance): void {
  app.get('/video/taglist', async (request) => {
    requireHeaders(request);
    return ok(getCatalogue().dramaTags.tags.map(({ id, name }) => ({ id, name })));
  });

  app.get('/video/filtertaglist', async (request) => {
    requireHeaders(request);
    // A group's tags come in the order of `tags`, not of its tagIds, and an id with no tag drops
    // out.
    const { tags, filterGroups } = getCatalogue().dramaTags;
    return ok(
      filterGroups.map((group) => ({
        id: group.id,
        name: group.name,
        data: group.tagIds
          ? tags.filter((tag) => group.tagIds?.includes(tag.id))
          : (group.options ?? []),
      })),
    );
  });
}
