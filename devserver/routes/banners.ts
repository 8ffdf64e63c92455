import type { FastifyInstance } from 'fastify';

import { getCatalogue } from '../catalogue/catalogue';
import { ok } from '../envelope';
import { requireHeaders } from '../headers';
import { mediaUrl } from './media';

export function registerBannerRoutes(app: FastifyInstance): void {
  // Banner 3 uses the snake-case names the app also reads.
  app.get('/book/homebannerlist', async (request) => {
    requireHeaders(request);
    return ok(
      getCatalogue().banners.map((banner) => {
        const imageUrl = mediaUrl(request, banner.image);
        return banner.id === 3
          ? {
              id: banner.id,
              title: banner.title,
              image_url: imageUrl,
              link_url: banner.link,
              sort_order: banner.sortOrder,
            }
          : {
              id: banner.id,
              title: banner.title,
              imageUrl,
              linkUrl: banner.link,
              sortOrder: banner.sortOrder,
            };
      }),
    );
  });
}
