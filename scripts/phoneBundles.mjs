// What a phone bundle must be, checked without a phone: Hermes bytecode within its budget, no web-only module,
// and every module loading cleanly with the app registered.
import { Buffer } from 'node:buffer';
import vm from 'node:vm';

/** The first bytes of every Hermes bytecode file. */
export const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);

// About 4.5 MB today; a jump past this means a large library (or a web one) slipped in.
export const bundleBudgetBytes = 6 * 1024 * 1024;

/** One Hermes bytecode bundle per platform, within the budget. */
export function hermesProblems(bundles) {
  if (bundles.length !== 1) {
    return [`${bundles.length} bundles: ${bundles.map((bundle) => bundle.name).join(', ') || 'none'}`];
  }
  const [{ name, bytes }] = bundles;
  const problems = [];
  if (!bytes.subarray(0, hermesMagic.length).equals(hermesMagic)) {
    problems.push(`${name} starts with ${bytes.subarray(0, 4).toString('hex')}, not Hermes bytecode's ${hermesMagic.toString('hex')}`);
  }
  if (bytes.length > bundleBudgetBytes) {
    problems.push(`${name} is ${bytes.length} bytes, over the budget of ${bundleBudgetBytes}`);
  }
  return problems;
}

/** The lines of an export's output that warn; a clean export prints none. */
export function exportWarnings(output) {
  return output.split('\n').filter((line) => /\bwarn(ing)?\b|⚠|deprecated/i.test(line));
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, its mapped segments as [generated column, source index, source line]. */
function decodeMappings(mappings) {
  let source = 0;
  let sourceLine = 0;
  return mappings.split(';').map((lineText) => {
    let column = 0;
    const segments = [];
    for (const segment of lineText.split(',')) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64Digits.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (values.length === 0) continue;
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        sourceLine += values[2];
        segments.push([column, source, sourceLine]);
      }
    }
    return segments;
  });
}

// Modules a phone must never carry: the browser's barcode reader, the web renderer, the reference server, tests.
const forbiddenSources = [
  [/\/node_modules\/barcode-detector\//, 'barcode-detector'],
  [/\/node_modules\/zxing-wasm\//, 'zxing-wasm'],
  [/\/node_modules\/react-dom\//, 'react-dom'],
  [/\/node_modules\/react-native-web\//, 'react-native-web'],
  [/^\/server\//, 'the reference server'],
  [/^\/(e2e|bench|jest|scripts)\//, 'a test or tool module'],
  [/^\/src\/(testing\/|.*(\.test\.[jt]sx?$|\/fake[A-Z][^/]*$|[Ff]ixtures?[^/]*$|\/test-[^/]*$))/, 'a test fake or fixture'],
  [/^\/src\/.*\.web\.[jt]sx?$/, "an app module's web twin"],
];

/** App modules every phone bundle must carry, by their path in the source map: the phones' side of a twin. */
export const requiredPhoneModules = [['/src/context/offlineDay/sealedStore.ts', 'the sealed store (phones)']];

/** The required modules a bundle's source map lacks. */
export function missingModuleProblems(map) {
  return requiredPhoneModules.filter(([source]) => !map.sources.includes(source)).map(([source]) => `${source} is not in the bundle`);
}

const isAppSource = (source) => /^\/(src\/|index\.ts$)/.test(source);
// A free name, not a property (`x.window`), a key (`window:`), or part of a text ("file-document").
const webGlobal = /(?<![.\w$'"`-])(document|window|localStorage)(?![\w$'"`:-])/g;

/**
 * Problems in a plain (no-bytecode) production bundle and its source map. The minifier has dropped the web
 * branches that Platform.select and Platform.OS inline away, so a web global left in an app module is read on
 * phones.
 */
export function bundleContentProblems(code, map) {
  const problems = [];
  for (const source of map.sources) {
    const hit = forbiddenSources.find(([pattern]) => pattern.test(source));
    if (hit) problems.push(`${hit[1]}: ${source}`);
  }
  const lines = decodeMappings(map.mappings);
  code.split('\n').forEach((text, index) => {
    for (const match of text.matchAll(webGlobal)) {
      const segment = (lines[index] ?? []).filter(([column]) => column <= match.index).at(-1);
      const source = segment && map.sources[segment[1]];
      if (source && isAppSource(source)) {
        problems.push(`${source}:${segment[2] + 1} reads ${match[1]} on phones`);
      }
    }
  });
  return problems;
}

const screenSize = { width: 390, height: 844, scale: 3, fontScale: 1 };
const nativeConstants = { DeviceInfo: { Dimensions: { window: screenSize, screen: screenSize } } };

/**
 * A stand-in for any native object: every property is another stand-in, calls and `new` give one too, it
 * counts as 0 in arithmetic, is no promise, and has no keys (so code that copies it does not recurse).
 * Double-underscore names stay undefined: libraries probe them to tell their own objects (worklets) apart.
 */
function nativeStandIn(name) {
  const target = function () {};
  return new Proxy(target, {
    get(_target, property) {
      if (property === Symbol.toPrimitive) return () => 0;
      if (typeof property === 'symbol' || property === 'then' || property.startsWith('__')) return undefined;
      if (property === 'getConstants') return () => nativeConstants[name] ?? nativeStandIn(`${name}.constants`);
      return nativeStandIn(`${name}.${property}`);
    },
    ownKeys: (own) => Reflect.ownKeys(own).filter((key) => !Reflect.getOwnPropertyDescriptor(own, key).configurable),
    apply: () => nativeStandIn(`${name}()`),
    construct: () => nativeStandIn(`new ${name}`),
  });
}

class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Evaluates a plain bundle in a fresh context with the natives a phone's runtime installs stubbed: the turbo
 * module proxy, Expo's `expo` global, the worklets and Reanimated proxies, the new architecture's interop
 * hooks. Returns what went wrong while its modules loaded (thrown, reported to the global error handler, or
 * written with console.error) and the names the app registry holds afterwards.
 */
export async function loadBundle(code, filename) {
  const faults = [];
  const callableModules = {};
  const natives = new Map();
  const native = (name) => {
    if (!natives.has(name)) natives.set(name, nativeStandIn(name));
    return natives.get(name);
  };
  const quiet = () => undefined;
  // Timers the bundle starts are cleared once it has loaded, so none keeps this process alive.
  const timers = [];
  const tracked = (start, stop) => [
    (...args) => {
      const timer = start(...args);
      timers.push(() => stop(timer));
      return timer;
    },
    stop,
  ];
  const [trackedTimeout, stopTimeout] = tracked(setTimeout, clearTimeout);
  const [trackedInterval, stopInterval] = tracked(setInterval, clearInterval);
  const [trackedImmediate, stopImmediate] = tracked(setImmediate, clearImmediate);
  const context = {
    console: { log: quiet, info: quiet, debug: quiet, trace: quiet, warn: quiet, error: (...parts) => faults.push(`console.error: ${parts.map(String).join(' ')}`) },
    setTimeout: trackedTimeout,
    clearTimeout: stopTimeout,
    setInterval: trackedInterval,
    clearInterval: stopInterval,
    setImmediate: trackedImmediate,
    clearImmediate: stopImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callableModules[name] = factory;
    },
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    __turboModuleProxy: native,
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? native(name) : undefined) }),
    __workletsModuleProxy: native('Worklets'),
    __reanimatedModuleProxy: native('Reanimated'),
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy({}, { get: (_target, name) => (typeof name === 'string' ? native(`expo.${name}`) : undefined) }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: async () => undefined,
    },
  };
  // React Native sends what fails at load to the handler it sets on ErrorUtils; catch it there, stack and all.
  let errorUtils;
  Object.defineProperty(context, 'ErrorUtils', {
    get: () => errorUtils,
    set(value) {
      errorUtils = value;
      const setGlobalHandler = value.setGlobalHandler.bind(value);
      value.setGlobalHandler = () =>
        setGlobalHandler((error, isFatal) => faults.push(`${isFatal ? 'fatal' : 'reported'}: ${String(error?.stack ?? error).split('\n').slice(0, 3).join(' | ')}`));
    },
  });
  context.globalThis = context;
  context.global = context;
  vm.createContext(context);
  try {
    vm.runInContext(code, context, { filename });
  } catch (error) {
    faults.push(`thrown: ${String(error?.stack ?? error).split('\n').slice(0, 3).join(' | ')}`);
  }
  await settle();
  timers.forEach((stop) => stop());
  const registry = typeof callableModules.AppRegistry === 'function' ? callableModules.AppRegistry() : callableModules.AppRegistry;
  return { faults, appKeys: registry?.getAppKeys?.() ?? [] };
}
