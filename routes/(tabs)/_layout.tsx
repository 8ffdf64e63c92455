import { Layout } from '@/shell/TabLayout';

export default Layout;
