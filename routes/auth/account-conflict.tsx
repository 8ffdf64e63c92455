import { AccountConflictPage } from '@/account/AccountConflictPage';

export default AccountConflictPage;
