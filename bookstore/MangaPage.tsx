import { BookListPage } from './BookListPage';
import { ChannelBackBar } from './ChannelBackBar';

/** "/manga": the manga channel, searchable by name. */
export function MangaPage() {
  return (
    <BookListPage
      type="漫畫"
      searchPlaceholder="熱門連載漫畫"
      bg="../assets/imgbg3.png"
      channelBar={ChannelBackBar}
    />
  );
}
