/**
 * Builds the server's own HTML documents as strings: a stand-alone page for a job, a poster or the
 * privacy policy. Each goes through one shared page frame, and text passed in by callers is
 * escaped with numeric character references, which suit both element text and quoted attributes.
 * The replacement is a single pass, so the ampersands it adds are not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes `title` itself but inserts `body` as markup, so callers must escape any text they put
 * into the body.
 */
function page(title: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="ml">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
    '',
  ].join('\n');
}

/**
 * Used for the tel: links; the spaced number readers see is typed out separately beside each link
 * and has to be changed along with it.
 */
export const CONTACT_PHONE = '+919876543210';
export const CONTACT_MAIL = 'jobs@example.org';

/** The detail document of a post that was published without one. */
export function jobDetailsDocument(id: number, title: string | null, category: string): string {
  // Only null falls back to "Job post 12"; an empty title stays empty. The page() call below gets
  // the raw title, since passing `heading` would escape it twice and show "&#38;" for an
  // ampersand.
  const heading = escapeHtml(title ?? `Job post ${id}`);
  return page(
    title ?? `Job post ${id}`,
    [
      `<h3>${heading}</h3>`,
      `<p>വിഭാഗം: <b>${escapeHtml(category)}</b></p>`,
      '<p>അപേക്ഷിക്കുന്നതിനു മുൻപ് ഔദ്യോഗിക വിജ്ഞാപനം വായിച്ച് യോഗ്യത ഉറപ്പു വരുത്തുക.</p>',
      `<p>ഫോൺ: <a href="tel:${CONTACT_PHONE}">+91 98765 43210</a></p>`,
      `<p>Official website: <a href="https://example.org/jobs/${id}">example.org/jobs/${id}</a></p>`,
      `<p>Email: <a href="mailto:${CONTACT_MAIL}">${CONTACT_MAIL}</a></p>`,
    ].join('\n'),
  );
}

/**
 * `id` is a number and goes in unescaped, unlike the title.
 */
export function posterDetailsDocument(id: number, title: string | null): string {
  return page(title ?? `Poster ${id}`, `<h3>${escapeHtml(title ?? `Poster ${id}`)}</h3>\n<p>Job poster ${id}</p>`);
}

export function policyDocument(): string {
  return page(
    'Tavrine – Privacy policy',
    [
      '<h2>Privacy policy</h2>',
      '<p>Tavrine shows job vacancies collected from official websites, newspapers and recruiting agencies. ' +
        'The app does not ask for an account and does not send your saved posts anywhere: they stay on your phone.</p>',
      '<p>The app shows ads from Google AdMob and sends crash reports to Firebase Crashlytics; ' +
        'these services may collect device identifiers under their own policies.</p>',
      '<h3>സ്വകാര്യതാ നയം</h3>',
      '<p>ഈ ആപ്പ് നിങ്ങളുടെ വ്യക്തിപരമായ വിവരങ്ങൾ ശേഖരിക്കുന്നില്ല. സേവ് ചെയ്ത പോസ്റ്റുകൾ നിങ്ങളുടെ ഫോണിൽ മാത്രം സൂക്ഷിക്കുന്നു.</p>',
      `<p>Contact: <a href="mailto:${CONTACT_MAIL}">${CONTACT_MAIL}</a></p>`,
    ].join('\n'),
  );
}
