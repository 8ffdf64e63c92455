/*
 * Draws 200 UUIDs, matches each one's version and variant digits, then exposes repeats through a
 * set.
 */
import { randomUuid } from './randomUuid';

it('makes distinct version-4 UUIDs with the RFC variant', () => {
  const ids = Array.from({ length: 200 }, randomUuid);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(new Set(ids).size).toBe(ids.length);
});
