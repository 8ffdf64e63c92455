/*
 * Opens VipRedPacketPage at a fixed address, imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() =>
  import('@/vip/redPacket/VipRedPacketPage').then((m) => m.VipRedPacketPage),
);
