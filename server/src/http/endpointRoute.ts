import {
  endpoint,
  type EndpointKey,
  type HttpMethod,
  type MethodOf,
} from '@velmor/contract/endpoints';

/**
 * The method and URL that serve an entry of the shared endpoint table, for `app.route`:
 * a method the table does not name for the entry does not compile.
 */
export function endpointRoute<K extends EndpointKey>(
  key: K,
  method: MethodOf<K>,
): { method: HttpMethod; url: string } {
  const call = endpoint(key, method);
  return { method: call.method, url: call.path };
}
