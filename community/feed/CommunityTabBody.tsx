import { StyleSheet, View } from 'react-native';

import { CommunityPublishButton } from '../publish/CommunityPublishButton';
import { CommunityFeed } from './CommunityFeed';

/** The home's 社區 tab: the feed with the publish button floating over it. */
export function CommunityTabBody({ isNightMode }: { isNightMode: boolean }) {
  return (
    <View style={styles.body}>
      <CommunityFeed isNightMode={isNightMode} />
      <CommunityPublishButton />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
