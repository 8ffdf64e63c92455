/** The natural size of a picture, in its own pixels. */
export interface ImageSize {
  width: number;
  height: number;
}

/** Request headers a size query may send; a platform that cannot send them goes without. */
export type ImageSizeHeaders = Record<string, string>;

// Held in memory: sizes a test makes known; any other address fails as an unreachable picture.
const known = new Map<string, ImageSize | Error | Promise<ImageSize>>();
const asked: { uri: string; headers?: ImageSizeHeaders }[] = [];

/** The natural size of the picture at `uri`; fails when it cannot be read. */
export async function getImageSize(uri: string, headers?: ImageSizeHeaders): Promise<ImageSize> {
  asked.push({ uri, headers });
  const answer = known.get(uri);
  if (answer === undefined) throw new Error(`no picture at ${uri}`);
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Makes the in-memory platform answer `uri` with this size, failure or pending query. */
export function setImageSize(uri: string, answer: ImageSize | Error | Promise<ImageSize>): void {
  known.set(uri, answer);
}

/** Every query so far, in order. */
export function imageSizeQueries(): readonly { uri: string; headers?: ImageSizeHeaders }[] {
  return [...asked];
}
