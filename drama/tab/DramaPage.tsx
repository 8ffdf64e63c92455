import { Redirect } from 'expo-router';

/** "/drama": the 短劇 tab on its 看劇 top tab. */
export function DramaPage() {
  return <Redirect href={'/(tabs)/library?topTab=看劇' as never} />;
}
