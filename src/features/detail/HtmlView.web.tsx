import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';
import { debugLog } from '../../platform/log';
import { htmlBoxStyle, LINK_TARGET, safeHtml, tooLargeToParse, type SafeHtml } from './htmlDom';
import type { TextRun } from './htmlText';
import { PlainHtmlText } from './PlainHtmlText';

type Props = {
  html: string;
  /** Called with each tapped link's target as the HTML wrote it. */
  onLink: (target: string) => void;
  /** The inner margin at each side, in logical pixels. */
  sideMargin?: number;
};


type Read = SafeHtml | { kind: 'large' };

function read(html: string): Read | null {
  try {
    return tooLargeToParse(html) ? { kind: 'large' } : safeHtml(html);
  } catch (error) {
    debugLog('detail HTML', error);
    return null;
  }
}

/** A large document's text runs, from the tokenizer, whose code loads only for one. */
function useLargeRuns(html: string, large: boolean): TextRun[] | null {
  const [runs, setRuns] = useState<{ html: string; runs: TextRun[] } | null>(null);
  useEffect(() => {
    if (!large) return;
    let live = true;
    import('./boundedHtml')
      .then(({ plainTextRuns }) => {
        if (live) setRuns({ html, runs: plainTextRuns(html) });
      })
      .catch((error: unknown) => debugLog('detail HTML', error));
    return () => {
      live = false;
    };
  }, [html, large]);
  return large && runs?.html === html ? runs.runs : null;
}

/**
 * An HTML document or fragment at the height of its content, read by the browser's parser and
 * copied onto the page without anything that runs, loads or navigates; scripts never run.
 */
export const HtmlView = memo(function HtmlView({ html, onLink, sideMargin = 0 }: Props) {
  const safe = useMemo(() => (html === '' ? null : read(html)), [html]);
  const largeRuns = useLargeRuns(html, safe?.kind === 'large');
  if (safe === null) return null;
  const runs = safe.kind === 'text' ? safe.runs : safe.kind === 'large' ? largeRuns : null;
  if (safe.kind === 'large' && runs === null) return null;
  return (
    <ErrorBoundary>
      {runs !== null ? (
        <div style={{ paddingLeft: sideMargin, paddingRight: sideMargin }}>
          <PlainHtmlText runs={runs} onLink={onLink} />
        </div>
      ) : safe.kind === 'dom' ? (
        <Elements safe={safe} onLink={onLink} sideMargin={sideMargin} />
      ) : null}
    </ErrorBoundary>
  );
});

function Elements({ safe, onLink, sideMargin }: { safe: Extract<SafeHtml, { kind: 'dom' }>; onLink: (target: string) => void; sideMargin: number }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // A fragment moves its nodes out when placed: copy it, so a second mount has them too.
    element.replaceChildren(safe.fragment.cloneNode(true));
    return () => element.replaceChildren();
  }, [safe]);

  const follow = (target: EventTarget | null): boolean => {
    const link = (target as Element | null)?.closest?.(`a[${LINK_TARGET}]`);
    const href = link?.getAttribute(LINK_TARGET);
    if (href === null || href === undefined) return false;
    onLink(href);
    return true;
  };
  const onClick = (event: MouseEvent) => {
    if (follow(event.target)) event.preventDefault();
  };
  // Enter and Space on a focused link do what a tap does; Space would scroll the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (follow(event.target)) event.preventDefault();
  };
  return <div ref={box} className="tv-html" style={htmlBoxStyle(sideMargin)} onClick={onClick} onKeyDown={onKeyDown} />;
}
