import { createContext, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { lastDateLine, localDay } from './lastDate';

/**
 * Stand-ins a build-time template of a card is drawn with: the line then holds the date and
 * both kinds of status, and the web's inline code fills it as this view would.
 */
export type LastDateSlots = { readonly date: string; readonly left: string; readonly closed: string };
export const LastDateTemplate = createContext<LastDateSlots | null>(null);

type Props = {
  lastdate: string | undefined;
  /** Light over a card's picture, dark on a white card. */
  tone: 'light' | 'dark';
};

/** The post's last date in one line, with the days left against the phone's own date. */
export function LastDateText({ lastdate, tone }: Props) {
  const slots = useContext(LastDateTemplate);
  const line = slots ? null : lastDateLine(lastdate, localDay(new Date()));
  if (!slots && !line) return null;
  const light = tone === 'light';
  const status = (text: string, closed: boolean) => (
    <Text style={closed ? (light ? styles.closedLight : styles.closedDark) : styles.status}>{text}</Text>
  );
  return (
    <Text style={[styles.line, light ? styles.light : styles.dark]} numberOfLines={1} ellipsizeMode="tail" testID="last-date">
      <Text>{'Last Date: ' + (slots ? slots.date : (line?.date ?? ''))}</Text>
      {slots ? (
        <>
          <Text>{' · '}</Text>
          {status(slots.left, false)}
          {status(slots.closed, true)}
        </>
      ) : line?.status ? (
        <>
          <Text>{' · '}</Text>
          {status(line.status.text, line.status.closed)}
        </>
      ) : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, lineHeight: 16, marginTop: 4 },
  dark: { color: colors.darkText },
  light: { color: colors.white },
  status: { fontWeight: '700' },
  // A post past its last date is marked in red, as an expired one is.
  closedDark: { fontWeight: '700', color: colors.closedRed },
  closedLight: { fontWeight: '700', color: colors.white, backgroundColor: colors.closedRed },
});
