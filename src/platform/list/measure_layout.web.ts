// FlashList's measuring on the web, resolved in its place by the bundler (metro.config.js):
// while its list's size hint holds (its first pass), the sizes come from the hint and nothing
// is read from the DOM; otherwise FlashList's own measuring runs.
import * as measured from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

import { hintOf } from './size_hint';

export const { areDimensionsNotEqual, areDimensionsEqual, roundOffPixel } = measured;

type Layout = ReturnType<typeof measured.measureParentSize>;

export function measureParentSize(view: Element): Layout {
  const hint = hintOf(view);
  return hint ? { x: 0, y: 0, ...hint.box } : measured.measureParentSize(view);
}

/** The empty view FlashList puts first in its content, to learn where the cells start. */
export function measureFirstChildLayout(child: Element, parent: Element): Layout {
  const hint = hintOf(parent);
  // No header: the cells start at the content's top, as wide as the list.
  return hint
    ? { x: 0, y: 0, width: hint.box.width, height: 0 }
    : measured.measureFirstChildLayout(child, parent);
}

export function measureItemLayout(item: Element, oldLayout: Layout | undefined): Layout {
  const hint = hintOf(item);
  return hint
    ? { x: 0, y: 0, ...hint.cell(hint.box.width) }
    : measured.measureItemLayout(item, oldLayout);
}
