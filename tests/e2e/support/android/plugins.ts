import type { NativeHttpPlugin } from '../../../../src/platform/android/NativeHttpPlugin';

/**
 * The app's Android plugins as their Java has them (node_modules/@capacitor/*\/android,
 * @aparajita/capacitor-secure-storage, @capacitor/android's SystemBars, our own NativeHttp):
 * the same method names and return types in the plugin headers, the same options read, the
 * same answers and the same rejection messages.
 */

/** A plugin call's options, as the bridge parsed them from the call's JSON. */
export type Options = Record<string, unknown>;

/** A rejection as `call.reject(message, code)` sends it: the message, and the code if any. */
export class Rejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a method answers now: data, or nothing; `keep` holds the call open for events. */
export type Answer = { data?: Record<string, unknown> } | { keep: true };

export interface Method {
  /** As in the plugin header: promise (the default), callback, or none. */
  rtype: 'promise' | 'callback' | 'none';
  /** Every option the Java reads, or the plugin's own JavaScript sends along. */
  options: readonly string[];
  run(options: Options, call: { callbackId: string }): Answer | Promise<Answer>;
}

export interface PluginDef {
  /** The Java class, as Capacitor names it in "No method … found for plugin …". */
  className: string;
  methods: Record<string, Method>;
}

/** What the stand-in keeps across page loads: the device's stores and who listens. */
export interface DeviceState {
  /** SharedPreferences of the Preferences plugin (group CapacitorStorage). */
  preferences: Map<string, string>;
  /** The secure storage's entries by prefixed key, as plain text (the ciphertext's content). */
  secure: Map<string, string>;
  /** Open addListener calls: plugin → event → callback IDs. */
  listeners: Map<string, Map<string, string[]>>;
  /** What the recorded plugins (SplashScreen, SystemBars, Keyboard, App) were asked. */
  effects: string[];
}

const ok = (data?: Record<string, unknown>): Answer => (data === undefined ? {} : { data });

const promise = (options: readonly string[], run: Method['run']): Method => ({
  rtype: 'promise',
  options,
  run,
});

/** A method that only resolves, with its call recorded as an effect. */
const recorded = (state: DeviceState, name: string, options: readonly string[] = []): Method =>
  promise(options, (given) => {
    state.effects.push(Object.keys(given).length === 0 ? name : `${name} ${JSON.stringify(given)}`);
    return ok();
  });

const stringOption = (options: Options, name: string): string | null =>
  typeof options[name] === 'string' ? options[name] : null;

/** The methods every plugin has from com.getcapacitor.Plugin. */
function baseMethods(state: DeviceState, plugin: string): Record<string, Method> {
  const events = () => {
    let byEvent = state.listeners.get(plugin);
    if (byEvent === undefined) state.listeners.set(plugin, (byEvent = new Map()));
    return byEvent;
  };
  return {
    addListener: {
      rtype: 'none',
      options: ['eventName'],
      run(options, call) {
        const name = String(options.eventName);
        events().set(name, [...(events().get(name) ?? []), call.callbackId]);
        return { keep: true };
      },
    },
    removeListener: {
      rtype: 'none',
      options: ['eventName', 'callbackId'],
      run(options) {
        const name = String(options.eventName);
        events().set(
          name,
          (events().get(name) ?? []).filter((id) => id !== options.callbackId),
        );
        return ok();
      },
    },
    removeAllListeners: promise([], () => {
      events().clear();
      return ok();
    }),
    checkPermissions: promise([], () => ok({})),
    requestPermissions: promise(['permissions'], () => ok({})),
  };
}

function preferences(state: DeviceState): Record<string, Method> {
  const key = (options: Options) => {
    const value = stringOption(options, 'key');
    if (value === null) throw new Rejection('Must provide key');
    return value;
  };
  return {
    configure: promise(['group'], () => ok()),
    get: promise(['key'], (options) => ok({ value: state.preferences.get(key(options)) ?? null })),
    set: promise(['key', 'value'], (options) => {
      const name = key(options);
      const value = stringOption(options, 'value');
      // SharedPreferences takes a null string as a removal.
      if (value === null) state.preferences.delete(name);
      else state.preferences.set(name, value);
      return ok();
    }),
    remove: promise(['key'], (options) => {
      state.preferences.delete(key(options));
      return ok();
    }),
    keys: promise([], () => ok({ keys: [...state.preferences.keys()] })),
    clear: promise([], () => {
      state.preferences.clear();
      return ok();
    }),
    migrate: promise([], () => ok({ migrated: [], existing: [] })),
    removeOld: promise([], () => ok()),
  };
}

function secureStorage(state: DeviceState): Record<string, Method> {
  const key = (options: Options) => {
    const value = stringOption(options, 'prefixedKey');
    if (value === null || value === '') throw new Rejection('Missing or empty key param', 'missingKey');
    return value;
  };
  const prefix = (options: Options) => {
    const value = stringOption(options, 'prefix') ?? '';
    if (value.trim() === '') throw new Rejection('Missing or empty prefix param', 'missingPrefix');
    return value;
  };
  const withPrefix = (start: string) => [...state.secure.keys()].filter((k) => k.startsWith(start));
  return {
    internalSetItem: promise(['prefixedKey', 'data', 'sync', 'access'], (options) => {
      const name = key(options);
      const data = stringOption(options, 'data');
      if (data === null)
        throw new Rejection('The data in the store is in an invalid format', 'invalidData');
      state.secure.set(name, data);
      return ok();
    }),
    internalGetItem: promise(['prefixedKey', 'sync'], (options) =>
      ok({ data: state.secure.get(key(options)) ?? null }),
    ),
    internalRemoveItem: promise(['prefixedKey', 'sync'], (options) =>
      ok({ success: state.secure.delete(key(options)) }),
    ),
    internalClearItemsWithPrefix: promise(['prefix', 'sync'], (options) => {
      for (const name of withPrefix(prefix(options))) state.secure.delete(name);
      return ok();
    }),
    internalGetPrefixedKeys: promise(['prefix', 'sync'], (options) =>
      ok({ keys: withPrefix(prefix(options)) }),
    ),
  };
}

function app(state: DeviceState): Record<string, Method> {
  return {
    exitApp: recorded(state, 'App.exitApp'),
    getInfo: promise([], () => ok({ name: 'Zumvel', id: 'app.zumvel', build: '1', version: '0.1.0' })),
    getLaunchUrl: promise([], () => ok()),
    getState: promise([], () => ok({ isActive: true })),
    minimizeApp: recorded(state, 'App.minimizeApp'),
    toggleBackButtonHandler: recorded(state, 'App.toggleBackButtonHandler', ['enabled']),
    getAppLanguage: promise([], () => ok({ value: 'ru' })),
  };
}

const SPLASH_OPTIONS = ['showDuration', 'fadeInDuration', 'fadeOutDuration', 'autoHide'];

/** Every plugin the app's Android build registers, answering as its Java does. */
export function androidPlugins(state: DeviceState, http: NativeHttpPlugin): Record<string, PluginDef> {
  const defs: Record<string, [string, Record<string, Method>]> = {
    App: ['com.capacitorjs.plugins.app.AppPlugin', app(state)],
    Preferences: ['com.capacitorjs.plugins.preferences.PreferencesPlugin', preferences(state)],
    SecureStorage: ['com.aparajita.capacitor.securestorage.SecureStorage', secureStorage(state)],
    SplashScreen: [
      'com.capacitorjs.plugins.splashscreen.SplashScreenPlugin',
      {
        show: recorded(state, 'SplashScreen.show', SPLASH_OPTIONS),
        hide: recorded(state, 'SplashScreen.hide', SPLASH_OPTIONS),
      },
    ],
    SystemBars: [
      'com.getcapacitor.plugin.SystemBars',
      {
        setStyle: recorded(state, 'SystemBars.setStyle', ['bar', 'style']),
        show: recorded(state, 'SystemBars.show', ['bar', 'animation']),
        hide: recorded(state, 'SystemBars.hide', ['bar', 'animation']),
        setAnimation: recorded(state, 'SystemBars.setAnimation', ['animation']),
      },
    ],
    Keyboard: [
      'com.capacitorjs.plugins.keyboard.KeyboardPlugin',
      {
        show: recorded(state, 'Keyboard.show'),
        hide: recorded(state, 'Keyboard.hide'),
        setAccessoryBarVisible: recorded(state, 'Keyboard.setAccessoryBarVisible', ['isVisible']),
        setStyle: recorded(state, 'Keyboard.setStyle', ['style']),
        setResizeMode: recorded(state, 'Keyboard.setResizeMode', ['mode']),
        getResizeMode: promise([], () => ok({ mode: 'native' })),
        setScroll: recorded(state, 'Keyboard.setScroll', ['isDisabled']),
      },
    ],
    NativeHttp: [
      'app.zumvel.http.NativeHttpPlugin',
      {
        // Our plugin itself, on the JDK: it checks its options and words its failures.
        get: promise(['url', 'maxBodyBytes'], async (options) => {
          try {
            return ok({ ...(await http.get(options as { url: string; maxBodyBytes: number })) });
          } catch (error) {
            throw new Rejection((error as Error).message);
          }
        }),
      },
    ],
  };
  return Object.fromEntries(
    Object.entries(defs).map(([name, [className, methods]]) => [
      name,
      { className, methods: { ...baseMethods(state, name), ...methods } },
    ]),
  );
}

/** The plugin headers that Capacitor's Android side injects as window.Capacitor.PluginHeaders. */
export function pluginHeaders(plugins: Record<string, PluginDef>) {
  return Object.entries(plugins).map(([name, { methods }]) => ({
    name,
    methods: Object.entries(methods).map(([method, { rtype }]) =>
      rtype === 'none' ? { name: method } : { name: method, rtype },
    ),
  }));
}
