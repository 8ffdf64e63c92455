/*
 * Hands the email and nickname from the address to RecoverResetPage as props.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/lazyScreen';

/**
 * Made once at module level, so re-rendering the route keeps the same component type.
 */
const RecoverResetPage = lazyScreen(() =>
  import('@/account/RecoverResetPage').then((m) => m.RecoverResetPage),
);

export default function RecoverResetRoute() {
  // Either value is undefined when the address leaves it out.
  const { email, nickname } = useLocalSearchParams<{ email?: string; nickname?: string }>();
  return <RecoverResetPage email={email} nickname={nickname} />;
}
