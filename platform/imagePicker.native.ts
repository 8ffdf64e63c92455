import * as ImagePicker from 'expo-image-picker';

import type { PickedImage, PickImageOptions } from './imagePicker';

/** Asks for the photo library; true when access, full or limited, is granted. */
export async function requestMediaLibraryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Lets the user pick one picture from the library; null when cancelled. */
export async function pickImage({ quality }: PickImageOptions): Promise<PickedImage | null> {
  return picked(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    }),
  );
}

/** Lets the user pick one video from the library; null when cancelled. */
export async function pickVideo(): Promise<PickedImage | null> {
  return picked(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      allowsMultipleSelection: false,
    }),
  );
}

function picked(result: ImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    fileSize: asset.fileSize ?? null,
  };
}
