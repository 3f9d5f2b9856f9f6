// Shared by the Project Lab's screen tests.
import { render } from '@testing-library/react-native';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ComponentType } from 'react';

/** Renders a screen with a fake navigation, handed back for checking. */
export function renderScreen<Props extends object>(Screen: ComponentType<Props>, params?: object) {
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    getParent: jest.fn(),
    getState: jest.fn(() => ({ routes: [{ name: 'Project Lab', key: 'lab' }] })),
    dispatch: jest.fn(),
  };
  const draw = (routeParams?: object) => {
    const props = { navigation, route: { key: 'test', name: 'test', params: routeParams } };
    return <Screen {...(props as unknown as Props)} />;
  };
  const rendered = render(draw(params));
  return {
    navigation,
    unmount: rendered.unmount,
    /** Draws the screen again with new route parameters, as a navigation to it would. */
    rerender: (routeParams?: object) => rendered.rerender(draw(routeParams)),
  };
}

/** A budgeted project seeking three positions. */
export const alpha: ProjectRecord = {
  _id: 'p1',
  name: 'Alpha',
  type: 'Budgeted',
  stage: 'Production',
  requirements: ['Actor', 'Editor', 'Writer'],
  location: ['Pune'],
  language: ['English'],
  reference: ['https://a.example.com'],
  accepting: true,
  userID: { _id: 'o1', name: 'Olga', userType: 'user' },
};

export const specializations = [
  { _id: 's-actor', specName: 'Actor' },
  { _id: 's-editor', specName: 'Editor' },
  { _id: 's-writer', specName: 'Writer' },
];
