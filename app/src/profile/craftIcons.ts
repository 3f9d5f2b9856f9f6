import { icons, type IconComponent } from '../ui/icons';

// The service's craft keys and the pictures drawn for them; other keys get none.
const craftIcons: Record<string, IconComponent> = {
  director: icons.director,
  writer: icons.writer,
  cinematographer: icons.cinematographer,
  editor: icons.editor,
  producer: icons.producer,
  music_and_sound: icons.music,
  actor: icons.actor,
  costume_designers: icons.costume,
  'make-up__prosthetics': icons.makeup,
};

export function craftIcon(key: string | undefined): IconComponent | null {
  return key !== undefined && Object.prototype.hasOwnProperty.call(craftIcons, key)
    ? craftIcons[key]
    : null;
}
