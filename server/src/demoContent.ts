/*
 * Generates demo job posts and poster titles by arithmetic on a number, with no clock or random
 * source. demoPost picks a category and title from the id, derives dates, salary, tags and flags
 * from remainders of it, and returns the list record together with its detail page. The different
 * divisors make neighbouring ids vary in long titles, links, second tags and flags.
 */
import { CATEGORIES, type Category } from './categories';
import { CONTACT_PHONE, escapeHtml, jobDetailsDocument } from './html';
import type { JobObject } from './jobs';

/**
 * Keyed by Category, so adding a category without titles here fails to compile.
 */
const TITLES: Record<Category, readonly string[]> = {
  Abroad: [
    'UAE യിലേക്ക് ഹെവി ഡ്രൈവർമാരെ ആവശ്യമുണ്ട്',
    'Staff Nurse vacancies in Saudi Arabia',
    'ഖത്തറിൽ ഹോട്ടൽ ജോലികൾ – ഇന്റർവ്യൂ കൊച്ചിയിൽ',
    'Electricians wanted for a Kuwait project',
  ],
  Bank: [
    'SBI Clerk റിക്രൂട്ട്മെന്റ്: 8000+ ഒഴിവുകൾ',
    'IBPS PO notification published',
    'കേരള ബാങ്കിൽ അസിസ്റ്റന്റ് ഒഴിവുകൾ',
    'Federal Bank officer trainee openings',
  ],
  Business: [
    'സ്വന്തമായി ബേക്കറി തുടങ്ങാം: സബ്സിഡി വിവരങ്ങൾ',
    'Franchise partners wanted for a grocery chain',
    'കുടുംബശ്രീ സംരംഭകർക്ക് പുതിയ വായ്പാ പദ്ധതി',
    'Start-up grant applications are open',
  ],
  'Central Govt': [
    'SSC CGL വിജ്ഞാപനം പ്രസിദ്ധീകരിച്ചു',
    'India Post GDS: 40,000 vacancies',
    'കേന്ദ്ര സർവകലാശാലയിൽ ക്ലർക്ക് ഒഴിവുകൾ',
    'UPSC Engineering Services – apply before the last date',
  ],
  Defence: [
    'ഇന്ത്യൻ ആർമി അഗ്നിവീർ റാലി – തിരുവനന്തപുരം',
    'Indian Navy SSR recruitment',
    'എയർഫോഴ്സ് ഗ്രൂപ്പ് X, Y ഒഴിവുകൾ',
    'Coast Guard Navik (General Duty) openings',
  ],
  IT: [
    'Infopark കമ്പനിയിൽ React Native developer',
    'Technopark: QA engineers, freshers welcome',
    'ഡാറ്റ എൻട്രി ഓപ്പറേറ്റർ – വർക്ക് ഫ്രം ഹോം',
    'Cloud support associate – Kochi',
  ],
  'Kerala Govt': [
    'കേരള ഹൈക്കോടതിയിൽ അസിസ്റ്റന്റ് ഒഴിവുകൾ',
    'KSEB Sub Engineer notification',
    'ആരോഗ്യ വകുപ്പിൽ താൽക്കാലിക നിയമനം',
    'Kerala Water Authority: meter reader posts',
  ],
  Medical: [
    'മെഡിക്കൽ കോളേജിൽ സ്റ്റാഫ് നഴ്സ് ഒഴിവുകൾ',
    'Pharmacist walk-in interview at a district hospital',
    'ലാബ് ടെക്നീഷ്യൻ – NHM കേരള',
    "Doctors' posts in primary health centres",
  ],
  News: [
    'PSC പരീക്ഷാ കലണ്ടർ പ്രസിദ്ധീകരിച്ചു',
    'Admit cards for the railway exam are out',
    'ഹയർ സെക്കൻഡറി ഫലം: പുനർമൂല്യനിർണയത്തിന് അപേക്ഷിക്കാം',
    'New rules for central government job applications',
  ],
  Private: [
    'സൂപ്പർമാർക്കറ്റിൽ സെയിൽസ് സ്റ്റാഫിനെ ആവശ്യമുണ്ട്',
    'Accountant (Tally) for a trading firm in Thrissur',
    'ഡെലിവറി സ്റ്റാഫ് – കോഴിക്കോട്',
    "Driver's job at a school in Kannur",
  ],
  PSC: [
    'LDC വിജ്ഞാപനം – അപേക്ഷ ക്ഷണിച്ചു',
    'Kerala PSC: Police Constable notification',
    'ലാസ്റ്റ് ഗ്രേഡ് സെർവന്റ്സ് റാങ്ക് ലിസ്റ്റ്',
    'University Assistant exam date announced',
  ],
  Railway: [
    'RRB NTPC: 11,000+ ഒഴിവുകൾ',
    'Railway Group D recruitment',
    'സതേൺ റെയിൽവേയിൽ അപ്രന്റീസ് ഒഴിവുകൾ',
    'RRB ALP notification – apply online',
  ],
};

// Long enough that a card's three title lines end in an ellipsis.
const LONG_TAIL =
  ' – യോഗ്യത, പ്രായപരിധി, ശമ്പളം, അപേക്ഷിക്കേണ്ട വിധം, അവസാന തീയതി തുടങ്ങിയ എല്ലാ വിവരങ്ങളും ഈ പോസ്റ്റിൽ വായിക്കാം;' +
  ' full details of eligibility, age limit, salary and how to apply are given below';

const QUALIFICATIONS = ['SSLC', 'Plus Two', 'ഏതെങ്കിലും ബിരുദം', 'B.Tech / Diploma', 'B.Sc Nursing / GNM', 'ITI'];

const SHARE_INFO = 'ഈ വിവരം ആവശ്യമുള്ള കൂട്ടുകാർക്ക് ഷെയർ ചെയ്യൂ 👇';

/**
 * A fixed day length is exact here because dates are built and read in UTC, where no daylight
 * saving shifts them.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST_POST_DAY = Date.UTC(2025, 0, 1);

/**
 * Gives DD-MM-YYYY; getUTCMonth counts from 0, hence the + 1.
 */
function formatDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

export interface DemoPost {
  job: JobObject;
  detailsHtml: string;
}

/**
 * Demo post `id` (1 is the oldest). Everything is derived from the id and the
 * category list, so a seed with the same options always writes the same data.
 */
export function demoPost(id: number, categories: readonly Category[] = CATEGORIES): DemoPost {
  // Categories take turns and `round` counts the completed turns. With all twelve, id 14 has index
  // 13 % 12 = 1 (Bank) and round 1, so it takes Bank's second title. The id must be at least 1 and
  // the list non-empty, or the indexes fall outside the arrays.
  const category = categories[(id - 1) % categories.length]!;
  const round = Math.floor((id - 1) / categories.length);
  const titles = TITLES[category];
  let title = titles[round % titles.length]!;
  // Once a category's titles are used up they repeat with a number: id 49 is in round 4, so it
  // reuses the first Abroad title with " (2)" added.
  if (round >= titles.length) title += ` (${Math.floor(round / titles.length) + 1})`;
  if (id % 5 === 2) title += LONG_TAIL;

  // Two posts share each day: ids 1 and 2 get 01-01-2025, id 3 gets 02-01-2025.
  const postDay = FIRST_POST_DAY + Math.floor((id - 1) / 2) * DAY_MS;
  // The closing date falls 14, 21, 28 or 35 days after posting; id 2 gives 14 + 2 * 7 = 28 days,
  // so 29-01-2025.
  const lastDay = postDay + (14 + (id % 4) * 7) * DAY_MS;
  const qualification = QUALIFICATIONS[id % QUALIFICATIONS.length]!;
  // Runs from 15000 to 15000 + 8 * 2500 = 35000.
  const salary = 15000 + (id % 9) * 2500;

  // The title is escaped for this HTML only; the job's `title` and `sharetext` keep it as plain
  // text.
  const parts = [
    `<p>${escapeHtml(title)}. താൽപര്യമുള്ളവർ അവസാന തീയതിക്കു മുൻപ് അപേക്ഷിക്കുക.</p>`,
    `<ul><li>യോഗ്യത: ${escapeHtml(qualification)}</li><li>ശമ്പളം: ₹${salary.toLocaleString('en-IN')}</li>` +
      `<li>Age limit: 18–${30 + (id % 3) * 5}</li></ul>`,
  ];
  if (id % 2 === 0) parts.push(`<p>Notification: <a href="https://example.org/jobs/${id}">example.org/jobs/${id}</a></p>`);
  if (id % 3 === 0) parts.push(`<p>വിളിക്കുക: <a href="tel:${CONTACT_PHONE}">+91 98765 43210</a></p>`);

  const tags: string[] = [category];
  // This index is five places after the main category's, so id 4 gets Central Govt and then News.
  // A list of one or five categories would wrap round to the same tag twice.
  if (id % 4 === 0) tags.push(categories[(id + 4) % categories.length]!);

  // `isexpired` follows the id, not `lastdate`: it is true for 1, 7, 13 and so on. Those ids are
  // never multiples of three, so no demo post is both verified and expired.
  return {
    job: {
      _id: id,
      title,
      postdate: formatDate(postDay),
      description: parts.join('\n'),
      shareinfo: SHARE_INFO,
      lastdate: formatDate(lastDay),
      sharetext: `${title}\n\nവിശദ വിവരങ്ങൾക്ക്: https://example.org/jobs/${id}\n\nTavrine app: https://example.org/tavrine`,
      tags,
      isverified: id % 3 === 0,
      isexpired: id % 6 === 1,
    },
    detailsHtml: jobDetailsDocument(id, title, category),
  };
}

/**
 * Even numbers get a Malayalam title and odd ones an English title, so both scripts appear in a
 * list.
 */
export function demoPosterTitle(n: number): string {
  return n % 2 === 0 ? `തൊഴിൽ വാർത്ത – പോസ്റ്റർ ${n}` : `Job poster ${n}`;
}
