export type DramaBadge = '熱播' | '新劇';

/** The badge of a drama card, the same for a drama wherever it shows. */
export function getDramaBadge(drama: { id: unknown; name?: string | null }): DramaBadge {
  const id = typeof drama.id === 'number' ? drama.id : Number(drama.id);
  if (!Number.isInteger(id)) return '新劇';
  const length = drama.name?.length ?? 0;
  const rest = Math.abs(id * 31 + length * 17) % 5;
  return rest === 0 || rest === 1 ? '熱播' : '新劇';
}
