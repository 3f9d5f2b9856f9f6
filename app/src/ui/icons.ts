/*
 * Builds the app's icon set when the module loads: each imported SVG text goes through `drawing`
 * once, and the resulting components are kept in one object keyed by icon name. Because `drawing`
 * runs here and not during a render, an icon keeps one component identity, so React updates a
 * mounted icon in place when its size or tint changes. The bundler picks `drawing.web.tsx` on the
 * web and `drawing.tsx` elsewhere; both take the same text and return the same component type.
 * Size and tint stay open here and come from the props at the place of use.
 */
import accountInfoXml from '../assets/icons/dark/accountInfo';
import actorXml from '../assets/icons/dark/actor';
import applySuccessXml from '../assets/icons/dark/applySuccess';
import arrowXml from '../assets/icons/dark/arrow';
import arrowRightXml from '../assets/icons/dark/arrow-right';
import blockXml from '../assets/icons/dark/block';
import blockWhiteXml from '../assets/icons/dark/block-white';
import bookmarkXml from '../assets/icons/dark/bookmark';
import cinematographerXml from '../assets/icons/dark/cinematographer';
import closeXml from '../assets/icons/dark/close';
import costumeXml from '../assets/icons/dark/costume';
import deleteConfirmXml from '../assets/icons/dark/deleteConfirm';
import directorXml from '../assets/icons/dark/director';
import editXml from '../assets/icons/dark/edit';
import editorXml from '../assets/icons/dark/editor';
import filterXml from '../assets/icons/dark/filter';
import locationXml from '../assets/icons/dark/location';
import logoXml from '../assets/icons/dark/logo';
import logoOutlineXml from '../assets/icons/dark/logo-outline';
import mailXml from '../assets/icons/dark/mail';
import makeupXml from '../assets/icons/dark/makeup';
import musicXml from '../assets/icons/dark/music';
import networkLoungeXml from '../assets/icons/dark/network-lounge';
import notificationXml from '../assets/icons/dark/notification';
import padlockXml from '../assets/icons/dark/padlock';
import placeholderPictureXml from '../assets/icons/dark/placeholder-picture';
import plusXml from '../assets/icons/dark/plus';
import producerXml from '../assets/icons/dark/producer';
import productionDesignXml from '../assets/icons/dark/production_design';
import projectLabXml from '../assets/icons/dark/project-lab';
import projectSuccessXml from '../assets/icons/dark/projectSuccess';
import reviewsXml from '../assets/icons/dark/reviews';
import searchXml from '../assets/icons/dark/search';
import settingsXml from '../assets/icons/dark/settings';
import shareXml from '../assets/icons/dark/share';
import starXml from '../assets/icons/dark/star';
import starFilledXml from '../assets/icons/dark/star-filled';
import startColoredBlueXml from '../assets/icons/dark/start-colored-blue';
import threeXml from '../assets/icons/dark/three';
import uniHatXml from '../assets/icons/dark/uni-hat';
import userXml from '../assets/icons/dark/user';
import writerXml from '../assets/icons/dark/writer';
import youXml from '../assets/icons/dark/you';
import forwardArrowXml from '../assets/images/forward-arrow';

import { drawing } from './drawing';
import type { IconComponent } from './iconTypes';

export type { IconComponent, IconProps } from './iconTypes';

/** The icon set, by the names the service and the screens use (e.g. a craft's `icon` key). */
export const icons = {
  accountInfo: drawing(accountInfoXml),
  actor: drawing(actorXml),
  applySuccess: drawing(applySuccessXml),
  'arrow-right': drawing(arrowRightXml),
  arrow: drawing(arrowXml),
  'block-white': drawing(blockWhiteXml),
  block: drawing(blockXml),
  bookmark: drawing(bookmarkXml),
  cinematographer: drawing(cinematographerXml),
  close: drawing(closeXml),
  costume: drawing(costumeXml),
  deleteConfirm: drawing(deleteConfirmXml),
  director: drawing(directorXml),
  edit: drawing(editXml),
  editor: drawing(editorXml),
  filter: drawing(filterXml),
  location: drawing(locationXml),
  'logo-outline': drawing(logoOutlineXml),
  logo: drawing(logoXml),
  mail: drawing(mailXml),
  makeup: drawing(makeupXml),
  music: drawing(musicXml),
  'network-lounge': drawing(networkLoungeXml),
  notification: drawing(notificationXml),
  padlock: drawing(padlockXml),
  'placeholder-picture': drawing(placeholderPictureXml),
  plus: drawing(plusXml),
  producer: drawing(producerXml),
  production_design: drawing(productionDesignXml),
  'project-lab': drawing(projectLabXml),
  projectSuccess: drawing(projectSuccessXml),
  reviews: drawing(reviewsXml),
  search: drawing(searchXml),
  settings: drawing(settingsXml),
  share: drawing(shareXml),
  'star-filled': drawing(starFilledXml),
  star: drawing(starXml),
  'start-colored-blue': drawing(startColoredBlueXml),
  three: drawing(threeXml),
  'uni-hat': drawing(uniHatXml),
  user: drawing(userXml),
  writer: drawing(writerXml),
  you: drawing(youXml),
} satisfies Record<string, IconComponent>;

/**
 * Taken from the object's own keys, so adding or removing an entry above changes this union with
 * no second list to keep in step. That depends on `satisfies`: annotating the object as
 * `Record<string, IconComponent>` would widen the keys and make this plain `string`. Spelling
 * counts: `arrow-right` and `production_design` belong to the union, while `arrowRight` and
 * `productionDesign` fail to compile. The check ends at compile time; a name that arrives as data
 * is a `string`, and looking up an unknown one in `icons` gives undefined, so test for the key
 * before rendering.
 */
export type IconName = keyof typeof icons;

/** The step header's forward arrow. */
export const ForwardArrow = drawing(forwardArrowXml);
