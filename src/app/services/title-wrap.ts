/**
 * Header titles wrap onto more lines instead of ending in an ellipsis, so that a long title stays whole at
 * large text sizes and on narrow screens. The framework draws the title's text in its shadow root on one
 * line; a style sheet adopted there lets it wrap.
 */

const WRAPPING_TITLE = '.toolbar-title { white-space: normal; overflow: visible; overflow-wrap: anywhere; }';

let sheet: CSSStyleSheet | undefined;

function wrappingSheet(): CSSStyleSheet | undefined {
  if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return undefined;
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(WRAPPING_TITLE);
  }
  return sheet;
}

/** Lets every header title of a page wrap; a title already done is left as it is. */
export function letTitlesWrap(page: ParentNode): void {
  const wrapping = wrappingSheet();
  if (!wrapping) return;
  for (const title of Array.from(page.querySelectorAll('ion-header ion-title'))) {
    const adopted = title.shadowRoot?.adoptedStyleSheets;
    // A shadow root without adopted sheets (an older engine) keeps the framework's one-line title.
    if (!title.shadowRoot || !Array.isArray(adopted) || adopted.includes(wrapping)) continue;
    title.shadowRoot.adoptedStyleSheets = [...adopted, wrapping];
  }
}
