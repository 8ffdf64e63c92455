import * as Application from 'expo-application';

/** The phone's Android ID; empty where it cannot be read. */
export function getPlatformDeviceId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}
