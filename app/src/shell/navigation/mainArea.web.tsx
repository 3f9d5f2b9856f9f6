import { lazy, Suspense } from 'react';

import { AreaLoading } from './AreaLoading';

// The browser loads the Main area as a chunk of its own, so that a visitor's first download
// holds only the welcome, log-in and sign-up screens.
const loadMainStack = () => import('./MainStack');

const MainStack = lazy(() => loadMainStack().then(({ MainStack }) => ({ default: MainStack })));

// Once the first screen is up and the browser is idle, fetch the chunk ahead of log-in.
if (typeof window !== 'undefined') {
  window.addEventListener('load', () => {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    whenIdle(() => void loadMainStack());
  });
}

export function MainArea() {
  return (
    <Suspense fallback={<AreaLoading />}>
      <MainStack />
    </Suspense>
  );
}
