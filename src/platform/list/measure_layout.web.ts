// FlashList's measuring on the web, resolved in its place by the bundler (metro.config.js):
// while its list's size hint holds (its first pass), the sizes come from the hint and nothing
// is read from the DOM; otherwise FlashList's own measuring runs.
import * as measured from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

import { hintOf } from './size_hint';

export const { areDimensionsNotEqual, areDimensionsEqual, roundOffPixel } = measured;

type Layout = ReturnType<typeof measured.measureParentSize>;

// A screen under a pushed one is hidden (display: none), and everything in it measures 0 × 0:
// a list that took that for its size would draw every item at once. While an element is not
// laid out, the size it was last given stands.
const given = new WeakMap<Element, Layout>();

function kept(element: Element, layout: Layout, old?: Layout): Layout {
  // (An item's height may come back as its old one, within FlashList's 1 px tolerance.)
  if (layout.width < 1 && layout.height < 1 && element.getClientRects().length === 0) {
    return given.get(element) ?? old ?? layout;
  }
  given.set(element, layout);
  return layout;
}

export function measureParentSize(view: Element): Layout {
  const hint = hintOf(view);
  return kept(view, hint ? { x: 0, y: 0, ...hint.box } : measured.measureParentSize(view));
}

/** The empty view FlashList puts first in its content, to learn where the cells start. */
export function measureFirstChildLayout(child: Element, parent: Element): Layout {
  const hint = hintOf(parent);
  // No header: the cells start at the content's top, as wide as the list.
  return kept(
    child,
    hint
      ? { x: 0, y: 0, width: hint.box.width, height: 0 }
      : measured.measureFirstChildLayout(child, parent),
  );
}

export function measureItemLayout(item: Element, oldLayout: Layout | undefined): Layout {
  const hint = hintOf(item);
  return kept(
    item,
    hint
      ? { x: 0, y: 0, ...hint.cell(hint.box.width) }
      : measured.measureItemLayout(item, oldLayout),
    oldLayout,
  );
}
