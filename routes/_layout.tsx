import { RootLayout } from '@/shell/RootLayout';
import { VipGiftPopups } from '@/vip/VipGiftPopups';

export default function AppLayout() {
  return <RootLayout giftPopups={VipGiftPopups} />;
}
