import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { NativeHttpPlugin } from '../../../../src/platform/android/NativeHttpPlugin';
import { androidPlugins, pluginHeaders, Rejection, type DeviceState, type Options } from './plugins';

/** The script that @capacitor/android injects into every page it loads. */
const NATIVE_BRIDGE_JS = readFileSync(
  join(
    import.meta.dirname,
    '../../../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
);

const BINDING = '__zumvelAndroidSide';

/** One plugin call as it reached the native side, with the page's clock when it was made. */
export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Options;
  at: number;
}

interface CallData {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Options;
}

/**
 * Capacitor's Android side as a page of Chromium meets it: an `androidBridge` to post calls
 * to, the bridge script and the plugin headers injected before the app's own scripts, and each
 * call answered through `androidBridge.onmessage`, as the WebView's message listener does.
 * The plugins' state lives here, so it outlasts a reload as a phone's storage outlasts a
 * restart of the app.
 */
export class AndroidSide {
  readonly state: DeviceState = {
    preferences: new Map(),
    secure: new Map(),
    listeners: new Map(),
    effects: [],
  };
  /** Every call that reached the native side, in order. */
  readonly calls: NativeCall[] = [];
  /** What a phone would not have done: a call the real plugins refuse, a fetch past the bridge. */
  readonly violations: string[] = [];
  readonly #plugins;

  private constructor(
    private readonly page: Page,
    http: NativeHttpPlugin,
  ) {
    this.#plugins = androidPlugins(this.state, http);
  }

  /** Installs the native side into `page`; the next load of the app runs on it. */
  static async install(page: Page, http: NativeHttpPlugin, serverUrl: string): Promise<AndroidSide> {
    const side = new AndroidSide(page, http);
    await page.exposeFunction(BINDING, (json: string, at: number) => side.#receive(json, at));
    await page.addInitScript({ content: side.#injectedScript(serverUrl) });
    // The app has its own transport for the scale service; on a phone nothing else reaches it.
    await page.route(
      (url) => url.pathname === '/get_beehive.php',
      (route) => {
        // The path alone: the query holds the password.
        const { origin, pathname } = new URL(route.request().url());
        side.violations.push(`The page fetched the scale service itself: ${origin}${pathname}`);
        return route.abort();
      },
    );
    return side;
  }

  /** The system back action, as AppPlugin's OnBackPressedCallback handles it. */
  async back(): Promise<void> {
    const listeners = this.state.listeners.get('App')?.get('backButton') ?? [];
    if (listeners.length === 0) {
      // Without a listener Capacitor leaves it to the web view's own history.
      this.state.effects.push('WebView.goBack');
      await this.page.evaluate(() => history.back());
      return;
    }
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    for (const callbackId of listeners) {
      await this.#send({
        save: true,
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack },
      });
    }
    await this.page.evaluate(() =>
      (
        window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
      ).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  /** The calls of one plugin method, in order. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  #injectedScript(serverUrl: string): string {
    // What JSInjector puts into the page's head, in its order: the globals, the server's
    // address, the bridge, the plugin headers.
    return [
      `window.androidBridge = {
        postMessage(json) {
          window.${BINDING}(json, performance.now()).then((reply) => {
            if (reply !== null) window.androidBridge.onmessage({ data: reply });
          });
        },
      };`,
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
      NATIVE_BRIDGE_JS,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(this.#plugins))};`,
      `window.${BINDING}(JSON.stringify({ type: 'page.start' }), 0);`,
    ].join('\n\n');
  }

  /** Answers one posted call; null when the answer comes later or never, as for a listener. */
  async #receive(json: string, at: number): Promise<string | null> {
    const call = JSON.parse(json) as CallData;
    if (call.type === 'page.start') {
      // A new page is a new bridge: the listeners of the one before are gone with it.
      this.state.listeners.clear();
      return null;
    }
    const options = call.options ?? {};
    this.calls.push({ pluginId: call.pluginId, methodName: call.methodName, options, at });
    const reply = (result: { success: true; data?: unknown } | { success: false; error: unknown }) =>
      call.callbackId === '-1'
        ? null
        : JSON.stringify({
            save: false,
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            ...result,
          });
    const refuse = (message: string, code?: string) => {
      this.violations.push(`${call.pluginId}.${call.methodName}: ${message}`);
      return reply({ success: false, error: code === undefined ? { message } : { message, code } });
    };
    const plugin = this.#plugins[call.pluginId];
    // Bridge.callPluginMethod's and PluginHandle.invoke's words.
    if (plugin === undefined) return refuse(`unable to find plugin : ${call.pluginId}`);
    const method = Object.hasOwn(plugin.methods, call.methodName)
      ? plugin.methods[call.methodName]!
      : undefined;
    if (method === undefined)
      return refuse(`No method ${call.methodName} found for plugin ${plugin.className}`);
    // The plugin itself passes over an option it does not read, and answers as if it were
    // absent (a misnamed one that it needs gets its own rejection); a test fails on it here.
    const unknown = Object.keys(options).filter((name) => !method.options.includes(name));
    if (unknown.length > 0)
      this.violations.push(
        `${call.pluginId}.${call.methodName}: ${plugin.className} reads no option ${unknown.join(', ')}`,
      );
    try {
      const answer = await method.run(options, call);
      if ('keep' in answer) return null;
      return reply(answer.data === undefined ? { success: true } : { success: true, data: answer.data });
    } catch (error) {
      if (error instanceof Rejection) {
        const { message, code } = error;
        return reply({ success: false, error: code === undefined ? { message } : { message, code } });
      }
      return refuse(`the stand-in failed: ${String(error)}`);
    }
  }

  async #send(result: Record<string, unknown>): Promise<void> {
    await this.page.evaluate(
      (json) =>
        (
          window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
        ).androidBridge.onmessage({ data: json }),
      JSON.stringify(result),
    );
  }
}
