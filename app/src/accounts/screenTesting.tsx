// Shared by the account screens' tests.
import { render, type screen } from '@testing-library/react-native';
import type { SignupForm } from '@velmor/contract/accounts';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { authStyles } from './authStyles';

/** A sign-up form that passes every check. */
export const filledSignupForm: SignupForm = {
  name: 'Ada',
  confirmPassword: 'secret-8',
  password: 'secret-8',
  email: 'ada@films.co',
};

/** Renders a screen with a fake navigation, handed back for checking. */
export function renderScreen<Props extends object>(Screen: ComponentType<Props>, params?: object) {
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    // The screen's navigator stands for the root here.
    getParent: () => undefined,
  };
  const props = { navigation, route: { key: 'test', name: 'test', params } };
  const rendered = render(<Screen {...(props as unknown as Props)} />);
  return { navigation, unmount: rendered.unmount };
}

/** The reset that puts one area in place of everything shown. */
export function areaSwitch(area: 'Auth' | 'Main') {
  return { index: 0, routes: [{ name: area }] };
}

/** Whether a field is drawn with the red error outline. */
export function isOutlined(field: ReturnType<typeof screen.getByTestId>): boolean {
  const style = StyleSheet.flatten(field.props.style) as { borderColor?: string } | undefined;
  return style?.borderColor === authStyles.errorField.borderColor;
}
