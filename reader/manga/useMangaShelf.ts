import { useState } from 'react';

import type { ApiResponse } from '@/api/envelope';
import type { BookDetail } from '@/api/records';
import { addBookmarks, removeBookmarks } from '@/api/shelf';
import { dialog } from '@/shell/dialog';
import { toast } from '@/shell/toast';

/** The manga record type of the shelf calls. */
const MANGA = 2;

export interface MangaShelf {
  /** The record's shelf flag, as the last accepted shelf answer left it. */
  inShelf: boolean;
  /** A shelf request is running: the shelf buttons are disabled. */
  busy: boolean;
  /** Adds the manga, or asks and then removes it. */
  toggle: () => void;
}

interface ShelfMark {
  /** The record the mark was made on; a newer record from the server replaces it. */
  record: BookDetail;
  inShelf: boolean;
}

/**
 * The shelf of one manga for the detail and the reader. The server decides who
 * may keep what: no sign-in check is made here. The flag changes only on an
 * accepted answer, and only on a record that is held.
 */
export function useMangaShelf(
  mangaId: string,
  record: BookDetail | undefined,
  { needsRecord }: { needsRecord: boolean },
): MangaShelf {
  const [busy, setBusy] = useState(false);
  const [mark, setMark] = useState<ShelfMark | null>(null);
  const inShelf = record ? (mark?.record === record ? mark.inShelf : record.isInSubscribe) : false;

  const run = async (
    send: () => Promise<ApiResponse<unknown>>,
    nowInShelf: boolean,
    done: string,
    refused: string,
  ) => {
    setBusy(true);
    try {
      const answer = await send();
      if (answer.state === true) {
        toast.show(done);
        if (record) setMark({ record, inShelf: nowInShelf });
      } else {
        toast.show(answer.msg || refused);
      }
    } catch {
      toast.show('網絡請求失敗');
    } finally {
      setBusy(false);
    }
  };

  const toggle = () => {
    if (busy || !mangaId || (needsRecord && !record)) return;
    if (inShelf) {
      dialog.show({
        title: '提示',
        message: '確定從書架移除該漫畫嗎？',
        confirmText: '確定',
        cancelText: '取消',
        onConfirm: () =>
          run(
            () => removeBookmarks([{ type: MANGA, bookid: Number(mangaId) }]),
            false,
            '已從書架移除',
            '移除失敗',
          ),
      });
      return;
    }
    void run(() => addBookmarks(mangaId, MANGA), true, '已成功加入書架', '加入失敗');
  };

  return { inShelf, busy, toggle };
}
