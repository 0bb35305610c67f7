// A stand-in for the Android WebView's Capacitor bridge, under which the real @capacitor/core
// builds its plugin proxies. It must be in place before @capacitor/core is first loaded: the
// platform and the plugin headers are read then. It imports nothing of Capacitor itself.

/** What a native method answers: a value, or a rejection with the plugin's error code. */
export type NativeAnswer =
  { readonly value: unknown } | { readonly error: string; readonly code?: string };

/** The native methods of each plugin, by the name the plugin registers, and their answers. */
export type NativeAnswers = Readonly<Record<string, Readonly<Record<string, NativeAnswer>>>>;

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

export interface FakeNativeBridge {
  /** Every call that reached the native side, in order. */
  readonly calls: NativeCall[];
  /** Answers `method` of `plugin` this way from now on. */
  answer(plugin: string, method: string, answer: NativeAnswer): void;
  /** Sends an event to the plugin's listeners; how many took it. */
  emit(plugin: string, eventName: string, data: unknown): number;
}

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callback: (data: unknown) => void;
}

class NativeError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

function eventNameOf(options: unknown): string {
  return typeof options === 'object' && options !== null && 'eventName' in options
    ? String(options.eventName)
    : '';
}

/**
 * Puts the bridge on the global object. Only the methods named in `answers` are native, as on a
 * device only the plugin's own methods are; listeners come with every plugin.
 */
export function installFakeNativeBridge(answers: NativeAnswers): FakeNativeBridge {
  const table = new Map(Object.entries(answers).map(([name, methods]) => [name, { ...methods }]));
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener>();
  let nextId = 0;
  const headers = [...table].map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  const nativePromise = (plugin: string, method: string, options: unknown) => {
    calls.push({ plugin, method, options });
    const answer = table.get(plugin)?.[method];
    if (method === 'removeAllListeners') {
      for (const [id, listener] of listeners) if (listener.plugin === plugin) listeners.delete(id);
      return Promise.resolve(undefined);
    }
    if (answer === undefined)
      return Promise.reject(new NativeError(`${plugin}.${method}`, 'UNIMPLEMENTED'));
    return 'value' in answer
      ? Promise.resolve(answer.value)
      : Promise.reject(new NativeError(answer.error, answer.code));
  };

  const nativeCallback = (
    plugin: string,
    method: string,
    options: unknown,
    callback: (data: unknown) => void,
  ): string => {
    calls.push({ plugin, method, options });
    const id = String(++nextId);
    if (method === 'addListener') {
      listeners.set(id, { plugin, eventName: eventNameOf(options), callback });
    } else if (method === 'removeListener') {
      const callbackId =
        typeof options === 'object' && options !== null && 'callbackId' in options
          ? String(options.callbackId)
          : '';
      listeners.delete(callbackId);
    }
    return id;
  };

  Object.assign(globalThis, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: { PluginHeaders: headers, nativePromise, nativeCallback },
  });

  return {
    calls,
    answer(plugin, method, answer) {
      const methods = table.get(plugin);
      if (methods === undefined || !(method in methods)) {
        throw new Error(`${plugin}.${method} is not a native method of the fake bridge`);
      }
      methods[method] = answer;
    },
    emit(plugin, eventName, data) {
      let taken = 0;
      for (const listener of [...listeners.values()]) {
        if (listener.plugin !== plugin || listener.eventName !== eventName) continue;
        listener.callback(data);
        taken += 1;
      }
      return taken;
    },
  };
}
