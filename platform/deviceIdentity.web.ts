/** A page can read no identifier of the phone itself. */
export function getPlatformDeviceId(): string {
  return '';
}
