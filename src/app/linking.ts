import { getPathFromState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { deepLinkPrefix } from '../api/settings';

type PathState = Parameters<typeof getPathFromState>[0];
type PathRoute = PathState['routes'][number];

// Routes carry plain values (an order number), but the library's URL builder reads params as records;
// in the address bar a plain value travels as "?value=…".
function withRecordParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route: PathRoute) => ({
      ...route,
      params:
        typeof route.params === 'string' || typeof route.params === 'number' ? { value: String(route.params) } : route.params,
      state: route.state ? withRecordParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [deepLinkPrefix],
  getPathFromState: (state, options) => getPathFromState(withRecordParams(state), options),
};
