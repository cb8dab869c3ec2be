import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { BackHandler, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { pullDistance } from '../components/layout/usePullToRefresh';
import { GlobalProvider } from '../context/GlobalContext';
import { replyDelivered, replyStarted } from './replies';

export type FakeReply =
  | { status?: number; body?: unknown; rawBody?: string; delayMs?: number }
  | { networkError: true; delayMs?: number }
  | { pending: true };

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  credentials: RequestCredentials | undefined;
  cache: RequestCache | undefined;
  signal: AbortSignal | undefined;
};

type Route = { matches: (url: string) => boolean; replies: FakeReply[]; sticky: boolean };

/**
 * A stateful stand-in for the network: replies are queued per URL part, requests are recorded,
 * and a pending reply can be released later to test overlapping calls.
 */
export function createFakeFetch() {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const pendingReleases: ((reply: FakeReply) => void)[] = [];

  // As a browser does: an abort rejects a request whose reply is held back at once.
  const abortable = (signal: AbortSignal | undefined, reply: Promise<Response>, onAbort: () => void): Promise<Response> =>
    signal
      ? new Promise((resolve, reject) => {
          const abort = () => {
            onAbort();
            reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
          };
          if (signal.aborted) {
            abort();
            return;
          }
          signal.addEventListener('abort', abort);
          reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
        })
      : reply;

  const respond = (reply: FakeReply, signal?: AbortSignal): Promise<Response> => {
    if ('pending' in reply) {
      let release: (released: FakeReply) => void = () => undefined;
      const held = new Promise<Response>((resolve, reject) => {
        release = (released) => respond(released).then(resolve, reject);
      });
      pendingReleases.push(release);
      return abortable(signal, held, () => {
        const index = pendingReleases.indexOf(release);
        if (index >= 0) {
          pendingReleases.splice(index, 1);
        }
      });
    }
    const delay = reply.delayMs ?? 0;
    replyStarted();
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        replyDelivered();
        if ('networkError' in reply) {
          reject(new TypeError('Network request failed'));
          return;
        }
        const text = reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        resolve(new Response(text, { status: reply.status ?? 200 }));
      }, delay);
    });
  };

  const fetchImpl = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined ? undefined : String(init.body),
      credentials: init?.credentials,
      cache: init?.cache,
      signal: init?.signal ?? undefined,
    });
    const route = routes.find((candidate) => candidate.matches(url));
    if (!route) {
      throw new TypeError(`no fake reply for ${url}`);
    }
    const reply = route.sticky ? route.replies[0] : route.replies.shift();
    if (route.replies.length === 0 && !route.sticky) {
      routes.splice(routes.indexOf(route), 1);
    }
    return respond(reply ?? { status: 500 }, init?.signal ?? undefined);
  });

  return {
    fetch: fetchImpl,
    requests,
    /** Queues one reply for the next request whose URL contains `urlPart`. */
    reply(urlPart: string, reply: FakeReply) {
      routes.push({ matches: (url) => url.includes(urlPart), replies: [reply], sticky: false });
    },
    /** Answers every request whose URL contains `urlPart` the same way. */
    always(urlPart: string, reply: FakeReply) {
      routes.push({ matches: (url) => url.includes(urlPart), replies: [reply], sticky: true });
    },
    /** Releases the oldest pending reply with the given outcome. */
    release(reply: FakeReply) {
      const next = pendingReleases.shift();
      if (!next) {
        throw new Error('no pending request to release');
      }
      next(reply);
    },
    install() {
      global.fetch = fetchImpl as unknown as typeof fetch;
      return this;
    },
  };
}

export type FakeFetch = ReturnType<typeof createFakeFetch>;

/** A phone-sized window; without metrics the safe-area provider draws nothing under jest. */
export const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestSafeArea({ children, insets = phoneMetrics.insets }: { children: ReactNode; insets?: EdgeInsets }) {
  return <SafeAreaProvider initialMetrics={{ ...phoneMetrics, insets }}>{children}</SafeAreaProvider>;
}

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** The device's safe-area insets; none unless given. */
  insets?: EdgeInsets;
};

/** Renders inside the store and a navigation container, as every screen runs in the app. */
export function renderWithProviders(ui: ReactElement, { insets, ...options }: RenderWithProvidersOptions = {}) {
  const Providers = ({ children }: { children: ReactNode }) => (
    <TestSafeArea insets={insets}>
      <GlobalProvider>
        <NavigationContainer>{children}</NavigationContainer>
      </GlobalProvider>
    </TestSafeArea>
  );
  return render(ui, { wrapper: Providers, ...options });
}

/** A navigation handle that records what a component asked for; `focus` and `blur` play those events. */
export function createFakeNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const play = (event: keyof typeof listeners) => listeners[event].forEach((listener) => listener());
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const heard = event === 'focus' || event === 'blur' ? listeners[event] : undefined;
      heard?.add(listener);
      return () => heard?.delete(listener);
    }),
    focus() {
      play('focus');
    },
    blur() {
      play('blur');
    },
  };
}

/**
 * The device's back key. The test platform's BackHandler ignores listeners, so this records them; call it
 * before rendering. A press offers the key to the newest listener first, as the platform does.
 */
export function createFakeBackKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    /** Whether some listener took the key. */
    press(): boolean {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      return taken;
    },
  };
}

/** Reports the device's connection (null: not known yet) to every mounted screen, as the phone does on a change. */
export function reportConnection(isConnected: boolean | null): void {
  const netInfo = jest.requireMock<{ __report(isConnected: boolean | null): void }>('@react-native-community/netinfo');
  act(() => netInfo.__report(isConnected));
}

const finger = (pageY: number) => ({ nativeEvent: { touches: pageY < 0 ? [] : [{ pageY }] } });

/**
 * A courier's pull at the top of a scroll view: the RefreshControl's own pull on phones, on the web a finger
 * dragged down `pullDistance` and lifted. Resolves once what the pull started on phones has settled.
 */
export async function pullToRefresh(scrollView: ReactTestInstance): Promise<void> {
  await act(
    Platform.select({
      web: async () => {
        fireEvent(scrollView, 'touchStart', finger(100));
        fireEvent(scrollView, 'touchMove', finger(100 + pullDistance));
        fireEvent(scrollView, 'touchEnd', finger(-1));
      },
      default: async () => {
        await scrollView.props.refreshControl.props.onRefresh();
      },
    }),
  );
}

/** An order card's frame: the view that holds its press area and the lines drawn over it. */
export function cardFrameOf(card: ReactTestInstance): ReactTestInstance {
  let node = card.parent;
  while (node && typeof node.type !== 'string') {
    node = node.parent;
  }
  if (!node) throw new Error('a card stands in no view');
  return node;
}
