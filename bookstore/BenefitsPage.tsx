import { BookListPage } from './BookListPage';
import { ChannelBackBar } from './ChannelBackBar';

/** "/benefits": the benefits station's books by category. */
export function BenefitsPage() {
  return <BookListPage type="福利站" bg="../assets/imgbg2.png" channelBar={ChannelBackBar} />;
}
