import { PATHS, QUERY_KEYS } from './paths';
import { encodeQueryComponent } from './query';

export type Endpoint = keyof typeof PATHS;

type Keys<E extends Endpoint> = (typeof QUERY_KEYS)[E];

/** An endpoint's query by the names the code uses: `{ lab, name }` for a search. */
export type QueryValues<E extends Endpoint> = { readonly [N in keyof Keys<E>]: string };

/** The same query as it arrives at the server, by the keys on the wire: `{ Lab, PatName }`. */
export type WireQuery<E extends Endpoint> = Record<Keys<E>[keyof Keys<E>] & string, string>;

/** A request URL: the base URL, the endpoint's path and its query, each value percent-encoded. */
export function labUrl<E extends Endpoint>(
  baseUrl: string,
  endpoint: E,
  values: QueryValues<E>,
): string {
  const keys = QUERY_KEYS[endpoint] as Record<string, string>;
  const given = values as Record<string, string>;
  const query = Object.keys(keys)
    .map((name) => `${keys[name]}=${encodeQueryComponent(given[name])}`)
    .join('&');
  return `${baseUrl}${PATHS[endpoint]}?${query}`;
}
