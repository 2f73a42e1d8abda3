import { useCallback, useEffect, useRef, useState } from 'react';

import { StoreListingUrl } from '../../settings';
import { UtilFunctions } from '../../platform/UtilFunctions';
import { changeMailUri } from './appInfoTexts';
import { launchableMailUri } from './mailUri';
import {
  formatStartVal,
  isRatedKey,
  obtainPreferenceStore,
  parseIsRated,
  startValKey,
  storeThreshold,
} from './rating';

/** The info page's state record: the rated flag and the rating dialog's fields. */
export type AppInfoState = {
  hasRated: boolean;
  starSelected: boolean;
  starValue: number;
  showRateWarning: boolean;
};

const initialState: AppInfoState = { hasRated: false, starSelected: false, starValue: 0.0, showRateWarning: false };

type DialogState = { visible: boolean; opening: number };

/**
 * The rating flow on the info page's state. Store failures are not caught: nobody waits
 * for these operations, so they end at the app's handler of uncaught errors.
 */
export function useRatingFlow() {
  const [state, setState] = useState<AppInfoState>(initialState);
  const [dialog, setDialog] = useState<DialogState>({ visible: false, opening: 0 });
  const mounted = useRef(true);
  const dialogClosed = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getIsRated = useCallback(async () => {
    const store = await obtainPreferenceStore();
    const rated = parseIsRated(await store.getItem(isRatedKey));
    // Nothing clears the flag, so a "false" read changes nothing; in particular a late one
    // never brings back a card that a rating has just hidden.
    if (rated && mounted.current) setState((s) => ({ ...s, hasRated: true }));
  }, []);

  const setStarRate = useCallback(async ({ isRate, startVal }: { isRate: boolean; startVal: number }) => {
    const store = await obtainPreferenceStore();
    void store.setItem(isRatedKey, String(isRate));
    void store.setItem(startValKey, formatStartVal(startVal));
    if (mounted.current) setState((s) => ({ ...s, hasRated: isRate }));
    void UtilFunctions.openUrl(startVal >= storeThreshold ? StoreListingUrl : launchableMailUri(changeMailUri));
  }, []);

  useEffect(() => {
    void getIsRated();
  }, [getIsRated]);

  const closeDialog = () => {
    setDialog((d) => ({ ...d, visible: false }));
    dialogClosed.current?.();
    dialogClosed.current = null;
  };

  /** Opens the dialog; the promise settles when it closes. */
  const showRatingDailog = () =>
    new Promise<void>((resolve) => {
      dialogClosed.current?.();
      dialogClosed.current = resolve;
      setDialog((d) => ({ visible: true, opening: d.opening + 1 }));
    });

  const dialogProps = {
    visible: dialog.visible,
    opening: dialog.opening,
    showRateWarning: state.showRateWarning,
    onStar: (value: number) => setState((s) => ({ ...s, starValue: value, starSelected: true })),
    onCancel: () => {
      setState((s) => ({ ...s, starSelected: false, starValue: 0.0, showRateWarning: false }));
      closeDialog();
    },
    onOk: () => {
      // A second tap during the closing fade must not submit twice.
      if (!dialogClosed.current) return;
      if (state.starValue !== 0 && state.starSelected) {
        void setStarRate({ isRate: true, startVal: state.starValue });
        setState((s) => ({ ...s, showRateWarning: false }));
        closeDialog();
      } else {
        setState((s) => ({ ...s, showRateWarning: true }));
      }
    },
    onDismiss: closeDialog,
  };

  return { state, showRatingDailog, dialogProps };
}
