/**
 * One reference item a member chose, in one of the four lists of choices
 * (`member_specializations`, `member_services`, `member_tastes`, `member_genres`).
 */
export interface MemberChoicesTable {
  member_id: string;
  /** A reference item id. */
  item_id: string;
  /** Place in the member's list, from 0, in the order chosen. */
  position: number;
}
