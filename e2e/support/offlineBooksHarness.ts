// Bundled by the offline-books test and loaded into the app's page: the
// offline library's own database (key, cipher, schema) exactly as the app
// ships it, to leave a book on the phone the way a paused download leaves it.
import { getOfflineDatabase } from '../../library/offlineLibrary';

export interface SeededChapter {
  id: number;
  idx: number;
  name: string;
  wordcount: number;
  createdate: string;
  isvip: number;
  /** Present for a chapter the paused download had stored. */
  stored?: { title: string; content: string };
}

export interface SeededBook {
  userId: number;
  bookId: number;
  name: string;
  authorName: string;
  intro: string;
  coverUrl: string;
  updatedAt: string;
  serial: number;
  chapters: SeededChapter[];
}

/** The book, its catalogue and a "paused" task, then the connection closed for the app to open. */
async function seedPausedBook(book: SeededBook): Promise<void> {
  const db = await getOfflineDatabase();
  const now = Date.now();
  const stored = book.chapters.filter((chapter) => chapter.stored);
  const next = book.chapters.find((chapter) => !chapter.stored);
  await db.withTransactionAsync(async (tx) => {
    await tx.runAsync(
      `INSERT INTO offline_books (user_id, book_id, name, author_name, intro, cover_url,
         cover_path, book_updated_at, serial, total_chapters, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
      [
        book.userId,
        book.bookId,
        book.name,
        book.authorName,
        book.intro,
        book.coverUrl,
        book.updatedAt,
        book.serial,
        book.chapters.length,
        now,
        now,
      ],
    );
    for (const chapter of book.chapters) {
      await tx.runAsync(
        `INSERT INTO offline_chapters (user_id, book_id, chapter_id, chapter_index, name,
           word_count, is_vip, source_created_at, title, content, downloaded, downloaded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          book.userId,
          book.bookId,
          chapter.id,
          chapter.idx,
          chapter.name,
          chapter.wordcount,
          chapter.isvip,
          chapter.createdate,
          chapter.stored?.title ?? '',
          chapter.stored?.content ?? null,
          chapter.stored ? 1 : 0,
          chapter.stored ? now : 0,
        ],
      );
    }
    await tx.runAsync(
      `INSERT INTO offline_download_tasks (user_id, book_id, status, total_chapters,
         downloaded_chapters, current_chapter_id, current_chapter_name, error_message,
         created_at, updated_at)
       VALUES (?, ?, 'paused', ?, ?, ?, ?, '', ?, ?)`,
      [
        book.userId,
        book.bookId,
        book.chapters.length,
        stored.length,
        next?.id ?? 0,
        next?.name ?? '',
        now,
        now,
      ],
    );
  });
  await db.closeAsync();
}

declare global {
  interface Window {
    offlineBooks?: { seedPausedBook: typeof seedPausedBook };
  }
}

window.offlineBooks = { seedPausedBook };
