// Bundled by the video engine test and loaded into a page: the browser video
// player exactly as the app ships it, with a log of what it reports.
import {
  createVideoPlayer,
  isPictureInPictureSupported,
  type VideoPlayer,
} from '../../platform/video.web';

export interface HarnessEvent {
  name: string;
  payload: unknown;
  currentTime: number;
}

interface Watched {
  player: VideoPlayer;
  element: HTMLVideoElement;
  events: HarnessEvent[];
}

const NAMES = [
  'statusChange',
  'playingChange',
  'timeUpdate',
  'sourceLoad',
  'playToEnd',
  'pictureInPictureStart',
  'pictureInPictureStop',
] as const;

function open(source: string): Watched {
  const player = createVideoPlayer(source);
  const element = (player as unknown as { element: HTMLVideoElement }).element;
  const events: HarnessEvent[] = [];
  for (const name of NAMES) {
    player.addListener(name, (payload: unknown) =>
      events.push({ name, payload, currentTime: player.currentTime }),
    );
  }
  document.body.appendChild(element);
  return { player, element, events };
}

declare global {
  interface Window {
    videoHarness?: {
      open: typeof open;
      isPictureInPictureSupported: typeof isPictureInPictureSupported;
      current?: Watched;
    };
  }
}

window.videoHarness = { open, isPictureInPictureSupported };
