// Lighthouse on the home feed, mobile and desktop: the category scores and every audit of
// SEO and accessibility that does not pass. Figures only; nothing here fails on them.
import { join } from 'node:path';

import { lighthouse as run } from './lib/lighthouse';
import { startBenchApp } from './lib/webApp';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const lighthouse = (url: string, out: string, desktop: boolean) => run(url, out, { categories: CATEGORIES, desktop });

async function main() {
  const app = await startBenchApp({ posts: 30, posters: 10 });
  try {
    console.log('lighthouse 12.2.3 on "/", seeded reference server, export served by scripts/web/serveWeb.ts');
    for (const desktop of [false, true]) {
      // The output path lies in the bench's work folder, which app.close() deletes, so only the
      // printed figures outlast the run.
      const report = await lighthouse(`${app.webUrl}/`, join(app.work, `lh-${desktop ? 'desktop' : 'mobile'}.json`), desktop);
      // Scores run from 0 to 1, so 0.93 prints as 93; a category without a score prints as 0, just
      // like a real zero.
      const scores = CATEGORIES.map((c) => `${c} ${Math.round((report.categories[c]?.score ?? 0) * 100)}`).join('  ');
      // An audit with no numeric value prints as NaN, so it can't pass for a time of 0 ms.
      const ms = (id: string) => Math.round(report.audits[id]?.numericValue ?? NaN);
      console.log(`${desktop ? 'desktop' : 'mobile '}  ${scores}  (TBT ${ms('total-blocking-time')} ms, LCP ${ms('largest-contentful-paint')} ms, TTI ${ms('interactive')} ms)`);
      for (const category of ['seo', 'accessibility']) {
        // A category holds only references; the results are looked up by id in report.audits.
        // Audits without a score are dropped, and a partial score such as 0.5 counts as failing.
        const failing = report.categories[category]!.auditRefs
          .map((ref) => report.audits[ref.id]!)
          .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'informative' && a.score !== null && a.score < 1);
        for (const a of failing) console.log(`  ${category} failing: ${a.id} (${a.title})`);
      }
    }
  } finally {
    // Runs after a thrown error too, so that the browser, servers and work folder aren't left
    // behind.
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
