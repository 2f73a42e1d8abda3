// Saved Posts as the app lays it out at its address, from the page's own layout, rendered once
// to static markup when the web app is built (scripts/web/savedScreen.ts): the code index.html
// adds at that address fills copies of its two rows from the kept copy of the saved list.
import { StyleSheet, View } from 'react-native';

import type { JobModelSavedPost } from '../../../src/api/JobModelSavedPost';
import { AppRoot } from '../../../src/app/AppRoot';
import { barEntries } from '../../../src/app/barEntries';
import { CurvedNavigationBar } from '../../../src/app/CurvedNavigationBar';
import { SavedBody, SavedPageFrame, SavedRowList } from '../../../src/features/saved/SavedLayout.web';
import { LastDateTemplate } from '../../../src/components/LastDateText';
import { colors } from '../../../src/theme';
import { FILL_ID, FILL_TITLE } from '../../../src/api/drawnFill';
import { lastDateSlots } from './drawnLastDate';

const noop = () => {};
// A picture's bytes (a PNG's signature), whose data URI the build leaves out of the markup.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The rows the template is drawn with: one with a picture, one saved without. */
export const fillSaved: readonly JobModelSavedPost[] = [
  { id: FILL_ID, title: FILL_TITLE, isverified: false, imageBytes: PICTURE },
  { id: FILL_ID + 1, title: FILL_TITLE, isverified: false, imageBytes: new Uint8Array(0) },
];

const SAVED_ENTRY = barEntries.findIndex((entry) => entry.label === 'Saved Posts');

export function SavedScreen() {
  return (
    <AppRoot>
      <View style={styles.page}>
        <View style={styles.fill}>
          <SavedPageFrame>
            <SavedBody>
              <LastDateTemplate.Provider value={lastDateSlots}>
                <SavedRowList posts={fillSaved} onOpen={noop} onDelete={noop} />
              </LastDateTemplate.Provider>
            </SavedBody>
          </SavedPageFrame>
        </View>
        <CurvedNavigationBar entries={barEntries} selected={SAVED_ENTRY} onTap={noop} />
      </View>
    </AppRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
