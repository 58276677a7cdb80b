// What a recycling list would measure in its first pass, given to it instead: its box, as the
// page last laid it out, and its cells' size. On the web the list reads these from the DOM
// after each of the renders of that pass, and every read after a render forces a layout of the
// whole page; native lays out on its own thread and takes none of this.

export interface Size {
  width: number;
  height: number;
}

export interface SizeHint {
  /** The list's box. */
  box: Size;
  /** A cell's size in a list that wide. */
  cell: (listWidth: number) => Size;
}

/** The DOM attribute (`data-list-size-hint`) that ties a list's elements to its hint. */
export const HINT_DATA_KEY = 'listSizeHint';

const live = new Map<string, SizeHint>();

/** The hint holds from now until `end` is called: for one first pass. */
export function startHint(id: string, hint: SizeHint): () => void {
  live.set(id, hint);
  return () => {
    if (live.get(id) === hint) live.delete(id);
  };
}

/** The hint of the list an element belongs to, while it holds. */
export function hintOf(element: Element | null | undefined): SizeHint | undefined {
  if (live.size === 0 || !element) return undefined;
  const host = element.closest?.(`[data-list-size-hint]`);
  const id = host?.getAttribute('data-list-size-hint');
  return id ? live.get(id) : undefined;
}
