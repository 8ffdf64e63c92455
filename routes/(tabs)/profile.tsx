import { ProfilePage } from '@/account/ProfilePage';

export default ProfilePage;
