export type ReferenceKind = 'genres' | 'specializations' | 'tastes' | 'types' | 'services';

export interface ReferenceItemsTable {
  id: string;
  kind: ReferenceKind;
  position: number;
  name: string;
  /** Specializations only. */
  size: string | null;
  icon: string | null;
  /** JSON text of the list of sub-specializations. */
  subspecs: string | null;
}
