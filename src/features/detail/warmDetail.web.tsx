// Web: the first detail page a visit opens pays for the first run of its code, its styles going
// into the page's style sheet and the lookup of the fonts its text sizes need; on a cheap phone
// that was half of a tap's wait once the app had long started. Drawn once out of sight with
// stand-in text when the browser is idle, the page the user opens pays none of it. Then the
// fallback font of each Malayalam letter: the browser asks for it (a round trip to its font
// service on Linux) the first time the letter starts a piece of text, a few ms each on such a
// phone; a few letters per idle moment.
import { startTransition, useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from '../../components/column';
import { PageAppBar } from '../../components/PageAppBar';
import { debugLog } from '../../platform/log';
import { whenIdle } from '../../platform/whenIdle';
import { DetailFrame, DetailScroll, SaveButton } from './DetailLayout';
import { HTML_FONT } from './htmlDom';
import { HtmlView } from './HtmlView';
import { TEXT_MARGIN } from './JobDetailPage';
import { VerifiedMark } from './VerifiedMark';

// Malayalam and Latin in the shapes the page's HTML takes.
const SAMPLE_HTML =
  '<p>തൊഴിൽ അവസരം: <strong>Apply</strong> <b>ഔദ്യോഗിക</b> <em>online</em> <a href="#">വിജ്ഞാപനം</a></p><ul><li>യോഗ്യത 1</li></ul><h3>Notification</h3><table><tr><td>തസ്തിക</td><td>10</td></tr></table>';
const SAMPLE_TEXT = 'തൊഴിൽ വാർത്ത Job 2026';
const DATES = { postdate: '01/01/2026', lastdate: '31/01/2026', isexpired: true };
const nothing = () => undefined;

let warmed = false;

// Malayalam's vowels, consonants and chillus, the rupee sign, and emoji job posts use (the first
// brings in the emoji font).
const LETTERS = [
  ...range(0x0d05, 0x0d14),
  ...range(0x0d15, 0x0d3a),
  ...range(0x0d7a, 0x0d7f),
  0x20b9,
  ...[0x1f4e2, 0x1f447, 0x1f449, 0x2705, 0x1f4de],
].map((code) => String.fromCodePoint(code));
const LETTERS_PER_STEP = 8;
const IDLE_MS = 5000;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

// Each letter in a block of its own: the browser asks for the font of a block's first letter
// that its fonts lack, and takes the answer for the rest of that block's letters.
function warmLetters(host: HTMLElement, from = 0): void {
  if (from >= LETTERS.length) {
    host.remove();
    return;
  }
  host.replaceChildren(
    ...LETTERS.slice(from, from + LETTERS_PER_STEP).map((letter) => {
      const block = document.createElement('div');
      block.textContent = letter;
      return block;
    }),
  );
  // Laid out now, in this idle moment.
  void host.offsetHeight;
  whenIdle(() => warmLetters(host, from + LETTERS_PER_STEP), IDLE_MS, 50);
}

function Warm({ done }: { done: () => void }) {
  // Drawn and laid out: the next idle moment takes it down.
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(done, 0));
  }, [done]);
  return (
    <SafeAreaProvider initialMetrics={{ insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: COLUMN_MAX_WIDTH, height: 800 } }}>
      <DetailFrame appBar={<PageAppBar title="Job Details" onBack={nothing} right={<VerifiedMark />} />}>
        <DetailScroll
          bannerBand={0}
          detail={<HtmlView html={SAMPLE_HTML} onLink={nothing} sideMargin={TEXT_MARGIN} />}
          title={SAMPLE_TEXT}
          picture={<ActivityIndicator />}
          dates={DATES}
          description={<HtmlView html={SAMPLE_HTML} onLink={nothing} sideMargin={TEXT_MARGIN} />}
          shareinfo={SAMPLE_TEXT}
          onShare={nothing}
          onWhatsApp={nothing}
          save={<SaveButton label="SAVE" onPress={nothing} />}
        />
      </DetailFrame>
    </SafeAreaProvider>
  );
}

/** Draws the detail page once, hidden from sight, touch and assistive technology. */
export function warmDetailPage(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = `position:fixed;left:0;top:0;width:${Math.min(document.documentElement.clientWidth, COLUMN_MAX_WIDTH)}px;height:100%;visibility:hidden;pointer-events:none;overflow:hidden;contain:strict;z-index:-1`;
  document.body.appendChild(host);
  const root = createRoot(host);
  const done = () => {
    try {
      root.unmount();
    } catch (error) {
      debugLog('detail warm-up', error);
    }
    host.style.font = HTML_FONT;
    whenIdle(() => warmLetters(host), IDLE_MS, 50);
  };
  // In slices, so a tap meanwhile is answered at once.
  startTransition(() => root.render(<Warm done={done} />));
}
