/**
 * The page's first picture as the built page carries it (see src/firstscreen.tsx): the
 * branch picker with its progress dialog, in static markup before the app's root, and a script
 * right after it. Where the head script found a newcomer's start online (`window.__firstscreen`),
 * the script writes the device's country into the picture's drop-down, the one the picker then
 * shows, and lets it be painted; anywhere else it removes the picture at once.
 *
 * The picture stands under the app's root: the app's first frame covers it, and the app
 * removes it once that frame has painted (src/main.tsx). It is inert and carries no ids,
 * roles or names: it is there for the eye, for the moments before the app has drawn.
 */

export interface FirstScreenParts {
  /** The picture's markup, its country drop-down on "Select Your Country". */
  markup: string;
  /** Each listed country's drop-down entry, by code. */
  faces: Record<string, string>;
  /** The element's id. */
  id: string;
  /** The setting that stands in for the SIM on the web (query parameter or localStorage key). */
  simSetting: string;
  /**
   * Source of the plain functions that take the web's SIM country, among them
   * `websimcountry(query, stored, language)` (src/platform/region.ts).
   */
  region: string;
}

/** JSON for a script element: no "</script>" or "<!--" can end or change it. */
const js = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** Ids, roles, ARIA attributes and tab stops taken off: the picture is for the eye only. */
export function picture(markup: string): string {
  return markup.replace(/\s(?:id|role|tabindex|aria-[a-z]+)="[^"]*"/g, '');
}

/** The picture and its script, to stand right before the app's root element. */
export function firstScreenHtml(parts: FirstScreenParts): string {
  const script =
    '(function(){' +
    parts.region +
    `var s=document.getElementById(${js(parts.id)});if(!s)return;` +
    'if(!window.__firstscreen){s.remove();return}' +
    `try{var k=${js(parts.simSetting)},q=null,t=null;` +
    'try{q=new URLSearchParams(location.search).get(k)}catch(e){}' +
    'try{t=localStorage.getItem(k)}catch(e){}' +
    'var c=websimcountry(q===null?undefined:q,t===null?undefined:t,navigator.language||""),' +
    `F=${js(parts.faces)},f=Object.prototype.hasOwnProperty.call(F,c)?F[c]:"";` +
    'if(f){var o=s.querySelector("option");o.value=c;o.textContent=f;o.disabled=false;' +
    's.querySelector("select").value=c}}catch(e){}' +
    's.hidden=false})()';
  return (
    `<div id=${js(parts.id)} class="firstscreen" hidden inert>${picture(parts.markup)}</div>\n` +
    `    <script>${script}</script>`
  );
}
