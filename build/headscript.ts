/**
 * The built page's head script (see `pageHead` in vite.config.ts). It runs while the
 * HTML is parsed, before the app's bundle has even been compiled, and does nothing inside the
 * native shell (devices have no SQLite worker and no start-up copy of their own here):
 *
 * - When the last start's copy (src/platform/starthint.ts) says a branch is stored, the home
 *   road is drawn first: its chunk and stylesheet are asked for beside the entry, and, when the
 *   browser is online, the stored branch's first page of each board's feed is sent at once
 *   (`window.__firstpages`, by script, taken by src/pages/firstpage.ts when its item is the one
 *   the page would send): the jobs tab's for the home screen, the forum tab's for a tap on it.
 * - It makes the SQLite worker (`window.__sqliteworker`) and keeps its first messages: the
 *   device's zone (`__devicezone`) and start-up's store reads (`__sqlitereads`).
 * - It asks for what the stylesheet names only at the end of its chain (the fonts), and, where
 *   the first screen waits for the stores, what the worker names at the end of its own.
 */

export interface HeadFiles {
  /** The worker's script. */
  worker: string;
  /** Preload links of the worker's chunks and wasm, and of the fonts (markup). */
  workerPreloads: string;
  fontPreloads: string;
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
}

const str = (value: string | readonly string[]) => JSON.stringify(value);
const add = (links: string) =>
  links ? `document.head.insertAdjacentHTML("beforeend",${str(links)});` : '';

/** The home road asked for ahead, and its first page, when the copy holds a branch. */
function homeRoad(files: HeadFiles, values: HeadValues): string {
  const home = files.homeroad;
  if (!home) return '';
  const links =
    `<link rel="modulepreload" crossorigin href=${str('/' + home.js)}>` +
    home.css.map((css) => `<link rel="stylesheet" crossorigin href=${str('/' + css)}>`).join('');
  const base = values.weblink
    ? str(values.weblink.endsWith('/') ? values.weblink : values.weblink + '/')
    : 'location.origin+"/quorvel/"';
  return (
    `try{var h=JSON.parse(localStorage.getItem(${str(values.hintKey)})||"null");` +
    'if(h&&typeof h.country==="string"&&h.country!==""){home=1;' +
    add(links) +
    'if(navigator.onLine!==false&&typeof h.branchid==="string"&&typeof h.userid==="string"){' +
    // A board's feed, first page: offset 0, the branch, the user (feeditemvalues).
    `var i=["0",h.branchid,h.userid].join(${str(values.itemSeparator)}),p={};` +
    `${str(values.feedScripts)}.forEach(function(s){` +
    'var f=new FormData(),a=new AbortController();f.append("item",i);' +
    `var r=fetch(${base}+s,{method:"POST",body:f,signal:a.signal})` +
    // The body is read as soon as it comes, while the page is still idle, not once the app asks.
    '.then(function(x){var b=x.arrayBuffer();b.catch(function(){});' +
    'return{status:x.status,statusText:x.statusText,arrayBuffer:function(){return b}}});' +
    'r.catch(function(){});p[s]={item:i,response:r,abort:a}});window.__firstpages=p}}}catch(e){}'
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

export function headScript(files: HeadFiles, values: HeadValues): string {
  return (
    '(function(){try{var c=window.Capacitor;if(!(c&&c.isNativePlatform&&c.isNativePlatform())){' +
    'var home=0;' +
    homeRoad(files, values) +
    `var w=new Worker(${str('/' + files.worker)},{type:'module',name:'sqlite'});` +
    // Only where the first screen waits for the stores (no branch in the copy): on the home road
    // the first card needs no store, and the page would read these answers on its main thread
    // while it builds that card; the worker asks for them itself. Written after the worker is
    // made: in the markup, the browser would ask for them first, and the worker's own script
    // would wait for one of the few connections a host is given.
    (files.workerPreloads ? `if(!home)${add(files.workerPreloads)}` : '') +
    'w.onerror=function(e){w.failed=(e&&e.message)||"the SQLite worker failed"};' +
    // The worker's first message is the device's zone (src/platform/timezone.ts), then
    // start-up's store reads (src/db/sqlitestart.ts).
    message('__devicezone', 'typeof d.zone==="string"', 'd.zone') +
    message('__sqlitereads', '"reads"in d', 'd.reads') +
    `window.__sqliteworker=w}${add(files.fontPreloads)}}catch(e){}})()`
  );
}
