import { loadFixture } from '../fixtures';

/** A reader of the demo community whose comments are seeded (fixtures/comments/readers.json). */
export interface SeededReader {
  id: number;
  name: string;
  vip: boolean;
}

export function seededReaders(): SeededReader[] {
  return loadFixture<SeededReader[]>('comments/readers');
}

export function readerAvatarFile(readerId: number): string {
  return `commenters/${readerId}.png`;
}
