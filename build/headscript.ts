/**
 * The built page's head script (see `pageHead` in vite.config.ts). It runs while the
 * HTML is parsed, before the app's bundle has even been compiled. It runs the app's first
 * script itself; inside the native shell that and the fonts are all it does (devices have no
 * SQLite worker and no start-up copy of their own here):
 *
 * - When the last start's copy (src/platform/starthint.ts) says a branch is stored, the home
 *   road is drawn first: its chunk is the first script run and its stylesheet is asked for,
 *   and, when the browser is online, the stored branch's first page of each board's feed is
 *   sent at once (`window.__firstpages`, by script, taken by src/pages/firstpage.ts when its
 *   item is the one the page would send): the jobs tab's for the home screen, the forum tab's
 *   for a tap on it.
 * - It makes the SQLite worker (`window.__sqliteworker`) and keeps its first messages: the
 *   device's zone (`__devicezone`) and start-up's store reads (`__sqlitereads`). The worker
 *   fetches its own chunks and wasm: the page asks for none of them, since a page's preload is
 *   read on its main thread, in the first screen's way, and the worker never used that copy.
 * - It has the app's fonts loaded and decoded at once (`window.__fontsready`, see
 *   src/common/startfonts.ts), instead of when the first layout asks for them: the stylesheet
 *   that declares them has been applied by the time an inline script at the end of the head runs.
 */

export interface HeadFiles {
  /** The app's entry chunk. */
  entry: string;
  /** The worker's script. */
  worker: string;
  /** The home road's chunk and its stylesheets. */
  homeroad?: { js: string; css: readonly string[] };
}

export interface HeadValues {
  /** localStorage key of the start-up copy. */
  hintKey: string;
  /** The service's base URL as built in, "" for the page's origin + "/quorvel/". */
  weblink: string;
  /** The feed page scripts of the boards (the jobs tab's first) and the item separator. */
  feedScripts: readonly string[];
  itemSeparator: string;
  /** The app's font faces, as the CSS font values that `document.fonts.load` takes. */
  fonts: readonly string[];
}

const str = (value: string | readonly string[]) => JSON.stringify(value);
const add = (links: string) =>
  links ? `document.head.insertAdjacentHTML("beforeend",${str(links)});` : '';

/**
 * The home road's choice: when the copy holds a branch, `h` is the copy, the home road's chunk is
 * the first script and its stylesheets are asked for; else `h` is null.
 */
function homeRoad(files: HeadFiles, values: HeadValues): string {
  const home = files.homeroad;
  if (!home) return '';
  const links = home.css
    .map((css) => `<link rel="stylesheet" crossorigin href=${str('/' + css)}>`)
    .join('');
  return (
    `try{h=JSON.parse(localStorage.getItem(${str(values.hintKey)})||"null");` +
    'if(h&&typeof h.country==="string"&&h.country!==""){' +
    add(links) +
    // The home road's chunk runs first: it imports the entry, so that both run in one task.
    `first=${str('/' + home.js)}}else h=null}catch(e){h=null}`
  );
}

/** The stored branch's first page of each board, sent now when the browser is online. */
function firstPages(values: HeadValues): string {
  const base = values.weblink
    ? str(values.weblink.endsWith('/') ? values.weblink : values.weblink + '/')
    : 'location.origin+"/quorvel/"';
  return (
    'try{if(h&&navigator.onLine!==false&&typeof h.branchid==="string"&&typeof h.userid==="string"){' +
    // A board's feed, first page: offset 0, the branch, the user (feeditemvalues).
    `var i=["0",h.branchid,h.userid].join(${str(values.itemSeparator)}),p={};` +
    `${str(values.feedScripts)}.forEach(function(s){` +
    'var f=new FormData(),a=new AbortController();f.append("item",i);' +
    // By XHR, not fetch: an XHR's answer is taken in by the very tasks that bring it in, while
    // the page is still idle; a fetch's body is drained by tasks of its own that queue behind
    // the entry's evaluation and the first frame, and the first render waited on them.
    'var r=new Promise(function(ok,no){var x=new XMLHttpRequest();' +
    `x.open("POST",${base}+s);x.responseType="arraybuffer";` +
    'x.onload=function(){var b=Promise.resolve(x.response);' +
    'ok({status:x.status,statusText:x.statusText,arrayBuffer:function(){return b}})};' +
    'x.onerror=x.onabort=x.ontimeout=function(){no(new TypeError("the request failed"))};' +
    'a.signal.addEventListener("abort",function(){x.abort()});x.send(f)});' +
    'r.catch(function(){});p[s]={item:i,response:r,abort:a}});window.__firstpages=p}}catch(e){}'
  );
}

/** A promise on `window` of `value` of the worker's first message `d` for which `test` holds. */
function message(name: string, test: string, value: string): string {
  return (
    `window.${name}=new Promise(function(r){` +
    `w.addEventListener("message",function m(e){var d=e.data;` +
    `if(d&&${test}){w.removeEventListener("message",m);r(${value})}});` +
    'w.addEventListener("error",function(){r(undefined)})});'
  );
}

/**
 * Every face of `fonts` asked for and decoded now, as one promise (failures count as done); on
 * its own, so that a browser without the font API still makes the worker and the first pages.
 */
function fontsNow(fonts: readonly string[]): string {
  if (fonts.length === 0) return '';
  return (
    'try{var F=document.fonts;if(F&&F.load)window.__fontsready=Promise.all(' +
    `${str(fonts)}.map(function(f){return F.load(f).catch(function(){})}))}catch(e){}`
  );
}

/**
 * The page's head script. Before anything else it asks for, it runs the first script itself: on
 * the home road the home road's chunk, which imports the entry, else the entry. The home road's
 * chunk is the last file the first render waits for, and the head script is the first moment it
 * can be asked for; what the script asks for after it (the fonts, the first pages, the worker)
 * comes in while the chunk is on its way. The entry and the chunk run in one task then, and
 * start-up draws the home screen in that very task (src/pages/homearrival.ts); a second script
 * would run in a task of its own, behind whatever the network brought in meanwhile. The script
 * holds the page's rendering until it has run (`blocking="render"`): the page draws nothing
 * before the app does, but for a newcomer's start, whose first screen the page draws itself
 * (`window.__firstscreen`). When the home road's chunk cannot be had, the entry runs on its own.
 */
export function headScript(files: HeadFiles, values: HeadValues): string {
  const entry = str('/' + files.entry);
  return (
    `(function(){var first=${entry},h=null,web=false;` +
    'try{var c=window.Capacitor;web=!(c&&c.isNativePlatform&&c.isNativePlatform())}catch(e){}' +
    (files.homeroad ? 'if(web){' + homeRoad(files, values) + '}' : '') +
    // A newcomer's start online draws the branch picker with its progress dialog: the page's
    // first picture is that screen (build/firstscreen.ts), painted while the app's script loads.
    'var pic=web&&!h&&navigator.onLine!==false;window.__firstscreen=pic;' +
    'function run(s){var m=document.createElement("script");m.type="module";m.crossOrigin="";' +
    `if(!pic)m.setAttribute("blocking","render");if(s!==${entry})m.onerror=function(){run(${entry})};` +
    'm.src=s;document.head.appendChild(m)}run(first);' +
    fontsNow(values.fonts) +
    'if(web){' +
    (files.homeroad ? firstPages(values) : '') +
    `try{var w=new Worker(${str('/' + files.worker)},{type:'module',name:'sqlite'});` +
    'w.onerror=function(e){w.failed=(e&&e.message)||"the SQLite worker failed"};' +
    // The worker's first message is the device's zone (src/platform/timezone.ts), then
    // start-up's store reads (src/db/sqlitestart.ts).
    message('__devicezone', 'typeof d.zone==="string"', 'd.zone') +
    message('__sqlitereads', '"reads"in d', 'd.reads') +
    'window.__sqliteworker=w}catch(e){}}})()'
  );
}

/**
 * The built page without its entry script, which the head script runs (see `headScript`): the
 * entry is asked for in its place, as early as the page's parser reaches it.
 */
export function takeEntry(html: string): { html: string; entry: string } {
  const tag = /<script type="module"[^>]*\ssrc="\/([^"]+)"[^>]*><\/script>/.exec(html);
  if (!tag?.[1]) throw new Error('the built page has no entry script');
  const preload = `<link rel="modulepreload" crossorigin href="/${tag[1]}">`;
  return { html: html.replace(tag[0], preload), entry: tag[1] };
}
