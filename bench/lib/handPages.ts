// Minimal hand-written pages doing the app's jobs on the same JSON from the same job server:
// the feed (cards, endless scroll, a tap opens the post with its detail HTML), the posters
// grid and the saved posts (IndexedDB, 50 rows with their pictures). Plain DOM, no framework:
// what a page doing only this job costs, to hold the app's figures against.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes the hand page into `dir` (one index.html; the static server answers every path with it). */
export function writeHandPages(dir: string, serverUrl: string): void {
  // Runs before the write because writeFileSync does not create missing directories. With
  // recursive set, absent parents are made too and a directory that already exists is no error, so
  // the page can be written again into the same place.
  mkdirSync(dir, { recursive: true });
  // One template literal holds the whole page, so a backtick or a dollar-brace added to the inner
  // script would be taken by this file, hence its string concatenation. JSON.stringify turns
  // serverUrl into a quoted literal; it must have no trailing slash, since each path appended to
  // base starts with one. Pictures are fetched before a transaction opens, because IndexedDB
  // commits an idle transaction during a fetch. Save converts bytes in 0x8000 slices to keep the
  // spread's argument count bounded: 100,000 bytes take four slices, joined before the single
  // btoa. Saved rows sort by order descending, so after seeding 50 the row with order 49 comes
  // first.
  const html = `<!doctype html><html lang="ml"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>hand page</title>
<style>
body { margin: 0; font-family: sans-serif; }
header { height: 56px; background: #1565c0; color: #fff; display: flex; align-items: center; padding: 0 12px; position: sticky; top: 0; }
.card { display: flex; height: 126px; margin: 8px; box-shadow: 0 1px 3px #0004; border-radius: 8px; cursor: pointer; }
.card img { width: 140px; height: 110px; border-radius: 8px; margin: 8px; object-fit: cover; }
.card h3 { font-size: 15px; margin: 8px; overflow: hidden; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 6px; padding: 6px; }
.grid img { width: 100%; aspect-ratio: 3 / 4; object-fit: cover; }
.row { display: flex; align-items: center; height: 80px; border-bottom: 1px solid #ddd; }
.row img { width: 60px; height: 60px; border-radius: 30px; margin: 8px; object-fit: cover; }
#detail img { width: 100%; }
</style></head><body><header id="bar">Tavrine</header><main id="main"></main><script>
const base = ${JSON.stringify(serverUrl)};
const main = document.getElementById('main');
const get = (path, type) => fetch(base + path, { headers: { Accept: type || 'application/json' } });
const el = (tag, props, ...kids) => { const e = Object.assign(document.createElement(tag), props); e.append(...kids); return e; };

function card(job) {
  const c = el('div', { className: 'card' }, el('img', { src: base + '/img/' + job._id + '.png', alt: '' }), el('h3', { textContent: job.title }));
  c.addEventListener('click', () => openDetail(job));
  return c;
}

function openDetail(job) {
  // The request leaves on the tap; the page's frame shows at once.
  const answer = get('/v1/api/jobdetails/' + job._id, 'text/html').then((r) => r.text());
  history.pushState({}, '', '/job/' + job._id);
  document.getElementById('bar').textContent = 'Job Details';
  const detail = el('div', { id: 'detail' });
  main.replaceChildren(detail);
  answer.then((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    detail.append(...doc.body.childNodes, el('h2', { textContent: job.title }), el('img', { src: base + '/img/' + job._id + '.png', alt: '' }));
    const description = new DOMParser().parseFromString(job.description || '', 'text/html');
    detail.append(...description.body.childNodes);
  });
  detail.after(saveButton(job));
}

// As the app saves: the picture downloaded and kept as base64 with the post, written with
// strict durability; SAVED once the write is done.
function saveButton(job) {
  const button = el('button', { textContent: 'SAVE POST' });
  button.addEventListener('click', async () => {
    button.textContent = 'SAVING POST...';
    const bytes = new Uint8Array(await (await fetch(base + '/img/' + job._id + '.png')).arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const db = await store();
    await new Promise((done, fail) => {
      const tx = db.transaction('saved', 'readwrite', { durability: 'strict' });
      tx.objectStore('saved').put({ id: job._id, order: Date.now(), title: job.title, description: job.description, img: btoa(bin) });
      tx.oncomplete = done;
      tx.onabort = () => fail(tx.error);
    });
    button.textContent = 'SAVED';
  });
  return button;
}

addEventListener('popstate', () => {
  if (location.pathname !== '/') return;
  document.getElementById('bar').textContent = 'Tavrine';
  main.replaceChildren();
  feed();
});

// The end text in two parts: the script's own text must not read as the end of the list.
function feed() {
  let page = 1, busy = false, done = false;
  const more = () => {
    if (busy || done) return;
    busy = true;
    get('/v1/api/jobs?page=' + page).then((r) => (r.status === 200 ? r.json() : null)).then((jobs) => {
      busy = false;
      if (!jobs) { done = true; main.append(el('p', { textContent: 'ഇനി Load ' + 'ചെയ്യാൻ ഇല്ലാ' })); return; }
      page++;
      main.append(...jobs.map(card));
    });
  };
  addEventListener('scroll', () => { if (innerHeight + scrollY > document.body.scrollHeight - 800) more(); }, { passive: true });
  more();
}

function posters() {
  document.getElementById('bar').textContent = 'Job Posters';
  get('/v1/api/jobposter?page=1').then((r) => r.json()).then((list) => {
    main.append(el('div', { className: 'grid' }, ...list.map((p) => el('img', { src: base + '/' + p.url, alt: p.title || '' }))));
  });
}

function store() {
  return new Promise((done, fail) => {
    const open = indexedDB.open('hand', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('saved', { keyPath: 'id' });
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error);
  });
}

// ?seed=N saves the feed's first N posts with their pictures, as N taps on Save would.
async function seed(n) {
  const jobs = [];
  for (let p = 1; jobs.length < n; p++) {
    const r = await get('/v1/api/jobs?page=' + p);
    if (r.status !== 200) break;
    jobs.push(...(await r.json()));
  }
  const rows = [];
  for (const [i, job] of jobs.slice(0, n).entries()) {
    const bytes = new Uint8Array(await (await fetch(base + '/img/' + job._id + '.png')).arrayBuffer());
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    rows.push({ id: job._id, order: i, title: job.title, description: job.description, img: btoa(bin) });
  }
  const db = await store();
  await new Promise((done) => { const tx = db.transaction('saved', 'readwrite'); for (const r of rows) tx.objectStore('saved').put(r); tx.oncomplete = done; });
  document.title = 'seeded ' + rows.length;
}

async function saved() {
  document.getElementById('bar').textContent = 'Saved Posts';
  const db = await store();
  const rows = await new Promise((done) => { const q = db.transaction('saved').objectStore('saved').getAll(); q.onsuccess = () => done(q.result); });
  rows.sort((a, b) => b.order - a.order);
  main.append(...rows.map((r) => {
    const row = el('div', { className: 'row' }, el('img', { src: 'data:image/png;base64,' + r.img, alt: '' }), el('span', { textContent: r.title }));
    row.setAttribute('data-testid', 'saved-card');
    return row;
  }));
}

const q = new URLSearchParams(location.search);
if (q.has('seed')) seed(Number(q.get('seed')));
else if (location.pathname === '/posters') posters();
else if (location.pathname === '/saved') saved();
else feed();
</script></body></html>`;
  // Replaces any earlier index.html, and is needed again whenever serverUrl changes, since the
  // address is fixed in the text. The default UTF-8 encoding matches the page's charset meta,
  // which the Malayalam end text depends on. The one file serves each view by choosing at load: a
  // seed parameter wins over the path, then /posters and /saved, and whatever else gets the feed.
  // A reload on /job/ followed by an id therefore shows the feed, because the detail view is built
  // only from the job object held by a tapped card.
  writeFileSync(join(dir, 'index.html'), html);
}
