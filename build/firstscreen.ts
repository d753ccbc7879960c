/**
 * The page's first picture as the built page carries it (see src/firstscreen.tsx): the
 * branch picker with its progress dialog as static markup, in a script right after the app's
 * root. Where the head script found a newcomer's start online (`window.__firstscreen`), the
 * script puts the picture in the page with the device's country in its drop-down, the one the
 * picker then shows; anywhere else it does nothing.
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

/**
 * The picture's script, to stand right after the app's root element. The picture and the faces
 * come as texts in it, read only where the picture is shown: a start that shows none pays for
 * little more than the script's compile.
 */
export function firstScreenHtml(parts: FirstScreenParts): string {
  const markup = `<div id=${js(parts.id)} class="firstscreen" inert>${picture(parts.markup)}</div>`;
  const script =
    '(function(){if(!window.__firstscreen)return;' +
    parts.region +
    `var b=document.createElement("div");b.innerHTML=${js(markup)};var s=b.firstElementChild;` +
    `try{var k=${js(parts.simSetting)},q=null,l=null;` +
    'try{q=new URLSearchParams(location.search).get(k)}catch(e){}' +
    'try{l=localStorage.getItem(k)}catch(e){}' +
    'var c=websimcountry(q===null?undefined:q,l===null?undefined:l,navigator.language||""),' +
    `F=JSON.parse(${js(JSON.stringify(parts.faces))}),` +
    'f=Object.prototype.hasOwnProperty.call(F,c)?F[c]:"";' +
    'if(f){var o=s.querySelector("option");o.value=c;o.textContent=f;o.disabled=false;' +
    's.querySelector("select").value=c}}catch(e){}' +
    // Before the root in the page's order: the app's screens, drawn later in it, cover it.
    'var r=document.getElementById("root");r.parentNode.insertBefore(s,r)})()';
  return `<script>${script}</script>`;
}
