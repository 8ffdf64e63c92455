/** The phone's own identifier (the Android ID); empty where the platform has none. */
export function getPlatformDeviceId(): string {
  return '';
}
