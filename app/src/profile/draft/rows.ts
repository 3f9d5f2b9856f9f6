import type { ReferenceItem } from '@velmor/contract/reference';

/** A specialization as the draft holds it: the service's item plus the names list views read. */
export interface SpecializationView extends ReferenceItem {
  specId: string;
  specName: string;
}

export type RowItemType = 'banner' | 'default' | 'end';

export interface RowItem extends SpecializationView {
  selected: boolean;
  type: RowItemType;
}

/** One full-width item (a banner or the last odd item) or a pair shown side by side. */
export type SpecializationRow = [RowItem] | [RowItem, RowItem];

/**
 * Wide items ("size" "2") take a row of their own at once; the others pair up in
 * list order, so an item waiting for its partner ends up below a banner.
 */
export function layoutRows(
  items: readonly SpecializationView[],
  isSelected: (specId: string) => boolean,
): SpecializationRow[] {
  const rows: SpecializationRow[] = [];
  let pending: RowItem | null = null;
  for (const item of items) {
    const selected = isSelected(item.specId);
    if (item.size === '2') {
      rows.push([{ ...item, selected, type: 'banner' }]);
    } else if (pending) {
      rows.push([pending, { ...item, selected, type: 'default' }]);
      pending = null;
    } else {
      pending = { ...item, selected, type: 'default' };
    }
  }
  if (pending) rows.push([{ ...pending, type: 'end' }]);
  return rows;
}
