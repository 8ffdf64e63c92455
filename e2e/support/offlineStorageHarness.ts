// Bundled by the offline-storage test and loaded into the app's page: the web
// database driver and file store exactly as the app ships them.
import { fileStore } from '../../platform/files.web';
import { sqlDriver } from '../../platform/sqlDatabase.web';

declare global {
  interface Window {
    offlineStorage?: { sqlDriver: typeof sqlDriver; fileStore: typeof fileStore };
  }
}

window.offlineStorage = { sqlDriver, fileStore };
