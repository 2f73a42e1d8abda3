// The web's start: index.html's early first-page request and the first screen it draws
// before the app runs (built by scripts/web/). The rest of the app reaches it only here.
export { endDrawnScreen, onDrawnCardIntent, openOverDrawn, takeDrawnDetail, useDrawnScreenHandover, useDrawnScreenStart } from './drawnScreen';
export { FILL_LASTDATE, FILL_LASTDATE_CLOSED, FILL_LASTDATE_LEFT, FILL_POSTDATE, FILL_SHAREINFO, FILL_TAG, FILL_TITLE } from './drawnFill';
export { takeEarlyAnswer } from './earlyAnswer';
export { drawnSaved, endDrawnSaved } from './drawnSavedState';
export { drawnPosters, endDrawnPosters } from './drawnPostersState';
export { handoverOf, offerHandover, type DetailHandover, type FeedListHandover } from './handover';
