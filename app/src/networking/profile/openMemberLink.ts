/*
 * Passes a member's link through linkToOpen, then opens the result.
 */
import { openWebPage } from '../../core/openWebPage';

import { linkToOpen } from './viewModel';

export function openMemberLink(link: string): void {
  void openWebPage(linkToOpen(link));
}
