const ORIGIN = /^(https?):\/\/(?:[^/?#@]*@)?([^/?#@]+)/i;

/** "scheme://host[:port]" of an http(s) address, lower case; "" for anything else. */
export function getAddressOrigin(address: string): string {
  const match = ORIGIN.exec(address.trim());
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : '';
}
