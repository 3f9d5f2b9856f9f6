// Test-only: draws one screen inside a real stack, with a stand-in route beside it.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppProvider } from '../context/AppContext';

const Stack = createNativeStackNavigator();

function Elsewhere() {
  return null;
}

/** The screen under `name`, opened over a first route "Start", with `others` as stand-ins. */
export function renderRoute(
  name: string,
  screen: ComponentType<never>,
  params?: object,
  others: string[] = [],
) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <AppProvider>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'Start' }, { name, params }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Start" component={Elsewhere} />
          <Stack.Screen name={name} component={screen as ComponentType} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  return ref;
}
