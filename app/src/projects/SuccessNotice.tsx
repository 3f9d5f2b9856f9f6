/*
 * Lays out a fixed "Success!" headline between a picture chosen by the caller and the caller's own
 * text. It keeps no state; anything interactive comes in as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { icons } from '../ui/icons';
import { noticeStyles } from '../ui/noticeStyles';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

interface SuccessNoticeProps {
  /**
   * These names index the icon set directly, so a new picture needs an entry there as well.
   */
  picture: 'applySuccess' | 'projectSuccess';
  text: string;
  /** The apply notice writes "Success!" in capitals. */
  capitals?: boolean;
  /**
   * Placed below the text, for example for a button that leads on.
   */
  children?: ReactNode;
}

/** "Success!" under a picture: after applying and after creating a project. */
export function SuccessNotice({ picture, text, capitals = false, children }: SuccessNoticeProps) {
  const Picture = icons[picture];
  return (
    <View style={noticeStyles.container} testID="success-notice">
      <Picture size={scale(180)} style={noticeStyles.image} />
      <ThemedText style={[noticeStyles.headline, capitals && styles.capitals]}>Success!</ThemedText>
      <ThemedText style={noticeStyles.body}>{text}</ThemedText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ capitals: { textTransform: 'uppercase' } });
