import { endpoints } from '@velmor/contract/endpoints';
import type { ReferenceItem } from '@velmor/contract/reference';
import { makeAutoObservable, runInAction } from 'mobx';

import { showToast } from '../../core/toast';
import { listReferenceItems, type ReferencePath } from '../api';

type NameField = 'genreName' | 'tasteName' | 'serviceName';

/** One reference item as list views show it, whatever its kind. */
export type SelectionItem = ReferenceItem & { specId: string; specName: string; selected: boolean };

/** A reference list with the member's current choice in it, flag by position. */
export class SelectionStore {
  _data: ReferenceItem[] = [];
  _selected: boolean[] = [];

  constructor(
    private readonly path: ReferencePath,
    private readonly nameField: NameField,
  ) {
    makeAutoObservable<SelectionStore, 'path' | 'nameField'>(
      this,
      { path: false, nameField: false },
      { autoBind: true },
    );
  }

  /** Counted over the flags themselves, so a flag beyond a shorter reloaded list still counts. */
  get selectedCount(): number {
    return this._selected.filter(Boolean).length;
  }

  get data(): SelectionItem[] {
    return this._data.map((item, index) => ({
      ...item,
      specId: item._id,
      specName: String(item[this.nameField] ?? ''),
      selected: this._selected[index] === true,
    }));
  }

  async list(): Promise<void> {
    const reply = await listReferenceItems(this.path);
    if (!reply.ok) return;
    if (reply.envelope.error) {
      showToast('Could not load data', 'short');
      return;
    }
    const items = Array.isArray(reply.envelope.result) ? reply.envelope.result : [];
    runInAction(() => {
      this._data = items;
      // A reload keeps a selection that has at least one chosen item, flag by position.
      if (this.selectedCount === 0) this._selected = new Array<boolean>(items.length).fill(false);
    });
  }

  select(index: number): void {
    const next = [...this._selected];
    next[index] = !next[index];
    this._selected = next;
  }
}

export const genreStore = new SelectionStore(endpoints.genres, 'genreName');
export const tasteStore = new SelectionStore(endpoints.tastes, 'tasteName');
export const serviceStore = new SelectionStore(endpoints.services, 'serviceName');
