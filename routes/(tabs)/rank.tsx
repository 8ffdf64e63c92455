import { TabFrame } from '@/shell/TabFrame';

export default function Tab() {
  return <TabFrame title="排行" />;
}
