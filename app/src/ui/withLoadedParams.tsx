import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { NotAvailable } from './NotAvailable';
import { RecordLoading } from './RecordLoading';

/**
 * How a screen's parameters become whole: they are already (opened from another screen),
 * they name a record to load (opened from an address), or they name nothing that can be.
 */
export type Completion<Complete> =
  { ready: Complete } | { load: () => Promise<Complete | undefined> } | 'malformed';

type Routed = { route: { params?: object } };

/** A screen's props with its parameters made whole. */
export type Completed<Props extends Routed, Complete> = Omit<Props, 'route'> & {
  route: Omit<Props['route'], 'params'> & { params: Complete };
};

/** The props the navigator hands over: the parameters as given. */
type Given<Props extends Routed, Params> = Omit<Props, 'route'> & {
  route: Omit<Props['route'], 'params'> & { params?: Params };
};

type Shown<Complete> = { params: Complete } | 'loading' | 'missing';

function shownAtFirst<Complete>(completion: Completion<Complete>): Shown<Complete> {
  if (completion === 'malformed') return 'missing';
  return 'ready' in completion ? { params: completion.ready } : 'loading';
}

/**
 * A screen that lives on a record: handed the record, it opens at once; named by id in its
 * address, it shows the loading state until the record has come, then opens on it; a record
 * that cannot be had shows "not available".
 */
export function withLoadedParams<Props extends Routed, Params>(
  Screen: ComponentType<Props>,
  complete: (params: Params | undefined) => Completion<Props['route']['params']>,
): (props: Given<Props, Params>) => ReactElement {
  function WithLoadedParams(props: Given<Props, Params>) {
    const [completion] = useState(() => complete(props.route.params));
    const [shown, setShown] = useState(() => shownAtFirst(completion));

    useEffect(() => {
      if (completion === 'malformed' || !('load' in completion)) return;
      let open = true;
      void completion.load().then((params) => {
        if (open) setShown(params === undefined ? 'missing' : { params });
      });
      return () => {
        open = false;
      };
    }, [completion]);

    if (shown === 'loading') return <RecordLoading />;
    if (shown === 'missing') return <NotAvailable />;
    const completed = { ...props, route: { ...props.route, params: shown.params } };
    return <Screen {...(completed as unknown as Props)} />;
  }
  WithLoadedParams.displayName = `withLoadedParams(${Screen.displayName ?? Screen.name})`;
  return WithLoadedParams;
}

// Ids the service hands out are short runs of letters and digits; anything else in an
// address names nothing and is not worth a request.
const recordIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && recordIdPattern.test(value);
}
