import * as Application from 'expo-application';

export function getPlatformDeviceId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}
