/*
 * Keeps a phone bridge in memory for tests. Its operations append their name and arguments to one
 * calls list, which called filters by name, and the two add-listener methods also put the listener
 * in a set. pressBack and openUrl hand an event to the listeners still in their set, and a
 * handle's remove takes its listener out again.
 */
import {
  BridgeListenerHandle,
  BridgePlatform,
  NativeBridgeAdapter,
} from '../native-bridge-adapter';

type Listener<E> = (event: E) => void;

/**
 * A phone bridge for tests: acts as Android, iOS or a plain browser, records every call and lets
 * the test press the back button or open the app with a URL.
 */
export class FakeNativeBridgeAdapter implements NativeBridgeAdapter {
  readonly calls: [string, ...unknown[]][] = [];
  private readonly backListeners = new Set<Listener<{ canGoBack: boolean }>>();
  private readonly urlListeners = new Set<Listener<{ url: string }>>();

  constructor(readonly platform: BridgePlatform = 'web') {}

  getPlatform(): BridgePlatform {
    return this.platform;
  }

  /**
   * Neither platform read is recorded, so a browser case can expect an empty calls list even
   * though the service has asked for both.
   */
  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }

  async setTextZoom(value: number): Promise<void> {
    this.calls.push(['setTextZoom', value]);
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push(['hideSplashScreen']);
  }

  async setStatusBarBackgroundColor(color: string): Promise<void> {
    this.calls.push(['setStatusBarBackgroundColor', color]);
  }

  async setStatusBarStyle(style: 'DARK' | 'LIGHT'): Promise<void> {
    this.calls.push(['setStatusBarStyle', style]);
  }

  async addBackButtonListener(
    listener: Listener<{ canGoBack: boolean }>,
  ): Promise<BridgeListenerHandle> {
    this.calls.push(['addBackButtonListener']);
    return this.register(this.backListeners, listener);
  }

  async addAppUrlOpenListener(listener: Listener<{ url: string }>): Promise<BridgeListenerHandle> {
    this.calls.push(['addAppUrlOpenListener']);
    return this.register(this.urlListeners, listener);
  }

  async exitApp(): Promise<void> {
    this.calls.push(['exitApp']);
  }

  async openBrowser(options: { url: string; windowName: string }): Promise<void> {
    this.calls.push(['openBrowser', options]);
  }

  async closeBrowser(): Promise<void> {
    this.calls.push(['closeBrowser']);
  }

  /** The phone's back button. */
  pressBack(canGoBack: boolean): void {
    this.backListeners.forEach((listener) => listener({ canGoBack }));
  }

  /** The phone opens the app with this URL. */
  openUrl(url: string): void {
    this.urlListeners.forEach((listener) => listener({ url }));
  }

  get urlListenerCount(): number {
    return this.urlListeners.size;
  }

  /**
   * Gives one argument list per matching call, in call order and without the name: setTextZoom(1)
   * yields [[1]], hideSplashScreen() yields [[]], and a name that was not called yields [].
   */
  called(name: string): unknown[][] {
    return this.calls.filter(([call]) => call === name).map(([, ...args]) => args);
  }

  /**
   * A set holds the same function once, so registering it twice counts as one listener, and either
   * handle removes it.
   */
  private register<E>(set: Set<Listener<E>>, listener: Listener<E>): BridgeListenerHandle {
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
}
