// Bundled by the read-aloud engine test and loaded into a page: the browser
// speech engine exactly as the app ships it.
import { getNovelTtsModule } from '../../platform/novelTts.web';

declare global {
  interface Window {
    readAloud?: { engine: ReturnType<typeof getNovelTtsModule> };
  }
}

window.readAloud = { engine: getNovelTtsModule() };
