import * as ImagePicker from 'expo-image-picker';

import type {
  PickedImage,
  PickedPicture,
  PickImageOptions,
  PickPicturesOptions,
} from './imagePicker';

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

/** Opens the library for pictures only, asking for no permission first; null when cancelled. */
export async function pickPictures({
  multiple,
  limit,
  crop,
  quality,
}: PickPicturesOptions): Promise<PickedPicture[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? Math.max(1, limit) : 1,
    orderedSelection: true,
    allowsEditing: crop,
    quality,
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    fileSize: asset.fileSize ?? null,
    width: asset.width,
    height: asset.height,
  }));
}
