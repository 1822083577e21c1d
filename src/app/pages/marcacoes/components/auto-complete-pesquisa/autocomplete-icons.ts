/**
 * The field's default icons without adding to the app's first download: the chips' remove icon is drawn
 * here (a filled circle with a cross), and the search bar draws its own search, clear and cancel icons
 * when the default names are asked for. Any other name is an icon the host has registered.
 */
const CLOSE_CIRCLE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path fill-rule='evenodd' d='M256 48a208 208 0 1 0 0 416a208 208 0 1 0 0-416ZM332 205 281 256 332 307 307 332 256 281 205 332 180 307 231 256 180 205 205 180 256 231 307 180Z'/></svg>";

/** Icon names the search bar draws by itself when it is given none. */
const SEARCHBAR_OWN = new Set(['search', 'arrow-back-circle-outline']);

/** What to give an `ion-icon`: the built-in drawing for "close-circle" as `icon`, any other name as `name`. */
export function iconSource(name: string | false | null | undefined): { icon?: string; name?: string } {
  if (!name) return {};
  return name === 'close-circle' ? { icon: CLOSE_CIRCLE_ICON } : { name };
}

/** What to give the search bar for one of its icons: the drawing for "close-circle", none for the names it draws itself. */
export function searchbarIcon(name: string | undefined): string | undefined {
  if (!name || SEARCHBAR_OWN.has(name)) return undefined;
  return name === 'close-circle' ? CLOSE_CIRCLE_ICON : name;
}
