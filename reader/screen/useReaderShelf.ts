import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { ApiResponse } from '@/api/envelope';
import type { BookDetail } from '@/api/records';
import {
  addBenefitsBookToShelf,
  addBookmarks,
  removeBenefitsBookFromShelf,
  removeBookmarks,
} from '@/api/shelf';
import { shelfKeys } from '@/shell/queryKeys';
import { toast } from '@/shell/toast';
import { useAccountMutation } from '@/shell/useAccountMutation';
import { useUserStore } from '@/shell/useUserStore';

import type { ReaderSource } from './readerNavigation';

/** A novel on the shelf calls, as the record type of the main catalogue. */
const NOVEL = 1;

export interface ReaderShelf {
  /** The book's shelf flag, as the last accepted shelf answer left it. */
  inShelf: boolean;
  /** A shelf request is running: the shelf button waits. */
  busy: boolean;
  toggle: () => void;
}

/** One shelf request, and what its answer marks. */
interface ShelfChange {
  request: () => Promise<ApiResponse<unknown>>;
  markedOn: BookDetail;
  adding: boolean;
}

interface ShelfMark {
  /** The record the mark was made on; a newly loaded book brings its own flag. */
  book: BookDetail;
  inShelf: boolean;
}

/**
 * The reader's shelf button: adds or removes the book at once (no question
 * asked), for a signed-in user, on the catalogue the book comes from. Offline
 * books only say where they are read. The flag flips only when the server agrees.
 */
export function useReaderShelf(
  source: ReaderSource,
  bookId: string,
  book: BookDetail | undefined,
): ReaderShelf {
  const router = useRouter();
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const [mark, setMark] = useState<ShelfMark | null>(null);
  const inShelf = book ? (mark?.book === book ? mark.inShelf : book.isInSubscribe) : false;
  const flight = useAccountMutation(
    shelfKeys.change(source, bookId),
    ({ request }: ShelfChange) => request(),
    {
      onSuccess: (answer, { markedOn, adding }) => {
        if (answer.state === true) {
          setMark({ book: markedOn, inShelf: adding });
          toast.show(adding ? '已成功加入書架' : '已從書架移除');
        } else {
          toast.show(answer.msg || '操作失敗');
        }
      },
      onError: () => toast.show('網絡請求失敗'),
    },
  );

  const toggle = () => {
    if (!book || !bookId || flight.pending) return;
    if (source === 'offline') {
      toast.show('當前正在離線閱讀');
      return;
    }
    if (!isLoggedIn) {
      router.push('/auth/login');
      return;
    }
    const benefits = source === 'benefits';
    const adding = !inShelf;
    const request = () => {
      if (adding) return benefits ? addBenefitsBookToShelf(bookId) : addBookmarks(bookId, NOVEL);
      return benefits
        ? removeBenefitsBookFromShelf(bookId)
        : removeBookmarks([{ type: NOVEL, bookid: Number(bookId) }]);
    };
    void flight.run({ request, markedOn: book, adding });
  };

  return { inShelf, busy: flight.pending, toggle };
}
