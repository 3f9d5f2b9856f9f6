/*
 * Holds header options that are combined by spreading, where a later object replaces whole fields
 * of an earlier one. The opaque look is the base and the floating look overrides part of it, so a
 * change to the base colours or title component reaches both.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { themes } from '../../core/theme';

import { HeaderTitle } from './HeaderTitle';

// Header looks shared by the stacks; each stack picks per route.

export const noHeader: NativeStackNavigationOptions = { headerShown: false };

export const opaqueHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerTransparent: false,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: themes.dark.backgroundColor },
  headerTintColor: themes.dark.color,
  headerTitle: HeaderTitle,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: themes.dark.backgroundColor },
};

/**
 * The content runs beneath a transparent header, so a screen using this look has to leave room at
 * its top. The tint, title component and content background still come from the opaque look.
 */
export const floatingHeader: NativeStackNavigationOptions = {
  ...opaqueHeader,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
};

export const hiddenTitle: NativeStackNavigationOptions = { headerTitle: '' };

export function titled(title: string): NativeStackNavigationOptions {
  // Sets title and leaves headerTitle alone, so HeaderTitle still draws the text and the browser
  // tab can use it too.
  return { title };
}

/** Floating, no title, buttons set by the screen: the profile views. */
export const profileHeader: NativeStackNavigationOptions = { ...floatingHeader, ...hiddenTitle };
