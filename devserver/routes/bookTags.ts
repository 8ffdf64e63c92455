import type { FastifyInstance } from 'fastify';

import { getCatalogue } from '../catalogue/catalogue';
import { intValue, valuesOf } from '../catalogue/requestValues';
import { ok } from '../envelope';
import { requireHeaders } from '../headers';

export function registerBookTagRoutes(app: FastifyInstance): void {
  // Tag `sex`: 0 女生 and 2 男生 keep their own tags and the shared ones (sex 1).
  app.get('/book/taglist', async (request) => {
    requireHeaders(request);
    const sex = intValue(valuesOf(request), 'sex');
    const fits = (tagSex: number) => (sex !== 0 && sex !== 2) || tagSex === sex || tagSex === 1;
    return ok(
      getCatalogue()
        .bookTagGroups.map((group) => ({
          id: group.id,
          name: group.name,
          data: group.tags.filter((tag) => fits(tag.sex)),
        }))
        .filter((group) => group.data.length > 0),
    );
  });

  // Category `sex`: 1 男頻, 0 女頻; without one, both.
  app.get('/book/CategoryList', async (request) => {
    requireHeaders(request);
    const sex = intValue(valuesOf(request), 'sex');
    const { bookCategories, novels } = getCatalogue();
    return ok(
      bookCategories
        .filter((group) => (sex !== 0 && sex !== 1) || group.sex === sex)
        .map((group) => ({
          id: group.id,
          name: group.name,
          sex: group.sex,
          bookcount: novels.filter((book) => book.pcateid === group.id).length,
          data: group.children.map((child) => ({ id: child.id, name: child.name })),
        })),
    );
  });
}
