import { useState } from 'react';

import defaultAvatar from '@/assets/profile/avatar.png';
import { AppImage, type AppImageProps } from '@/shell/AppImage';
import { APP_IMAGE_FALLBACK_SOURCE } from '@/shell/imageSource';

import { avatarUrl } from '../feed/communityCardText';

export interface CommunityImageProps extends Omit<AppImageProps, 'source'> {
  /** The picture reference as the server sent it. */
  uri?: string | null;
  /** A user's avatar: it falls back to the default avatar instead of the cover placeholder. */
  avatar?: boolean;
}

/**
 * A community picture: legacy http pictures move to the content CDN and server
 * paths resolve on the API server; the fallback shows while it loads and for
 * good once this very address has failed.
 */
export function CommunityImage({
  uri,
  avatar = false,
  style,
  containerStyle,
  ...imageProps
}: CommunityImageProps) {
  const address = avatarUrl(uri);
  const fallback = (avatar ? defaultAvatar : APP_IMAGE_FALLBACK_SOURCE) as number;
  const [failed, setFailed] = useState('');
  const shown = address !== '' && address !== failed;
  return (
    <AppImage
      {...imageProps}
      source={shown ? { uri: address } : fallback}
      placeholder={fallback}
      placeholderContentFit="cover"
      recyclingKey={address}
      showLoadingState={false}
      showErrorState={false}
      onError={() => setFailed(address)}
      containerStyle={containerStyle ?? style}
      style={style}
    />
  );
}
