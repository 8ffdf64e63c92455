// Before anything else: the launch's start-up reads go out as one.
import '@/shell/startupReads';

import { Layout } from '@/shell/TabLayout';

export default Layout;
