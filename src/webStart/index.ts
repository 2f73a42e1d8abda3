// The app's side of the screens index.html draws before the app runs (drawn by
// scripts/web/draw/): their hand-over to the app's pages. The rest of the app reaches it only here.
export { endDrawnScreen, onDrawnCardIntent, openOverDrawn, useDrawnScreenHandover, useDrawnScreenStart } from './drawnScreen';
export { drawnSaved, endDrawnSaved } from './drawnSavedState';
export { drawnPosters, endDrawnPosters } from './drawnPostersState';
export { handoverOf, offerHandover, type DetailHandover, type FeedListHandover } from './handover';
