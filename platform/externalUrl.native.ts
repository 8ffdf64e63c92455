import { Linking } from 'react-native';

/** Whether an installed app or the browser takes the link. */
export function canOpenExternalUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to the system. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
