import { lazy, Suspense } from 'react';

import { loadHomePopupLayer } from './homePopupChunks';
import { useHomePopups } from './useHomePopups';

// The pop-ups' code comes only when one opens.
const HomePopupLayer = lazy(loadHomePopupLayer);

/** The home's notice and update pop-ups, checked at each focus. */
export function HomePopups() {
  const { notice, dismissNotice, update, closeUpdate, startUpdate } = useHomePopups();
  if (!notice && !update) return null;
  return (
    <Suspense fallback={null}>
      <HomePopupLayer
        notice={notice}
        onDismissNotice={dismissNotice}
        update={update}
        onCloseUpdate={closeUpdate}
        onStartUpdate={startUpdate}
      />
    </Suspense>
  );
}
