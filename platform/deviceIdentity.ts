/** The phone's own identifier (the Android ID); empty where the platform has none, as in memory. */
export function getPlatformDeviceId(): string {
  return '';
}
