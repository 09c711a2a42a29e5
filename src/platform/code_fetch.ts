// How the built app imports code on use (a screen, a sheet, the start-up): the bundler hands each
// such import to `importWithFiles` with the files it needs (the imported chunk, every chunk under
// it and their style sheets; see vite.config.ts).
//
// The files are first fetched as plain files, side by side, and only once every one has come whole
// does the module loader see them. Some browsers (Chromium 150 among them) keep a module
// whose fetch failed as failed for the rest of the page: the same import tried again once the
// connection is back fails again, and with it every later screen that needs one of its files. A
// plain fetch that fails leaves nothing behind, so the next use fetches again. The loader then
// takes the files from the HTTP cache (see the README on what the web server sends).

/** Each file asked for, by URL: a fetch that failed is taken out again. */
const files = new Map<string, Promise<unknown>>();
/**
 * The files the page links, by URL (index.html's scripts, preloads and style sheets, and the links
 * added here), with the promise of a style sheet added here that it applies.
 */
const linked = new Map<string, Promise<unknown> | undefined>();
let pageRead = false;

function fetchOnce(href: string): Promise<unknown> {
  let p = files.get(href);
  if (!p) {
    // read to the end: a connection lost halfway fails here, not in the loader
    p = fetch(href).then((res) => {
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.arrayBuffer();
    });
    p.catch(() => files.delete(href));
    files.set(href, p);
  }
  return p;
}

/**
 * Links a file that came whole: a script as a module preload (parsed while the others load), a
 * style sheet as the page's style (resolves once it applies). A style sheet that fails is taken
 * off again, so that the next use links it anew.
 */
function link(href: string): Promise<unknown> | undefined {
  const l = document.createElement('link');
  const css = href.endsWith('.css');
  l.rel = css ? 'stylesheet' : 'modulepreload';
  l.crossOrigin = '';
  l.href = href;
  const applied = css
    ? new Promise((resolve, reject) => {
        l.onload = resolve;
        l.onerror = () => {
          l.remove();
          linked.delete(href);
          reject(new Error(`CSS ${href}`));
        };
      })
    : undefined;
  linked.set(href, applied);
  document.head.appendChild(l);
  return applied;
}

/**
 * Runs `load` (the bundler's `import()` of a chunk) once `hrefs` (absolute URLs of its scripts
 * and style sheets) have come whole and its style sheets apply; rejects without running it as
 * soon as one cannot be fetched, and the next call fetches what is missing again.
 */
export function importWithFiles<M>(load: () => Promise<M>, hrefs: readonly string[]): Promise<M> {
  if (!pageRead) {
    pageRead = true;
    for (const e of document.querySelectorAll<HTMLLinkElement & HTMLScriptElement>('link[href],script[src]'))
      linked.set(e.href || e.src, undefined);
  }
  return Promise.all(hrefs.filter((h) => !linked.has(h)).map(fetchOnce))
    .then(() => Promise.all(hrefs.map((h) => (linked.has(h) ? linked.get(h) : link(h)))))
    .then(load);
}

/** For tests: forgets what was fetched and linked. */
export function resetCodeFetchForTests(): void {
  files.clear();
  linked.clear();
  pageRead = false;
}

/**
 * The development server's form (`npm start`, where the bundler's helper is not used and every
 * source file is a module of its own): `load` runs only once `address` (the module it imports, or
 * the importing module when that is not known) could be fetched, since an import tried while the
 * connection is gone would be kept as failed by such a browser.
 */
export function importWhenReachable<M>(address: string, load: () => Promise<M>): Promise<M> {
  return fetch(address, { cache: 'no-store' }).then((res) => {
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return load();
  });
}
