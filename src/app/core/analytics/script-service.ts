import {
  DOCUMENT,
  DestroyRef,
  Injectable,
  Renderer2,
  RendererFactory2,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { STORED, StoredState } from '../storage/stored-state';
import { AmplitudeService } from './amplitude-service';

/** The start parameter that keeps the consent manager out; kept under the key of the same name. */
export const DISABLE_CONSENT_KEY = STORED.disableConsent.key;
export const CONSENT_EVENTS = ['cf_services_consent', 'cf_services_consent_loaded'] as const;
const CONSENT_SCRIPT_NAME = 'consent.js';

/** The per-service flags of a consent event. */
export interface ConsentDetail {
  amplitude?: boolean;
  google_analytics?: boolean;
  [service: string]: unknown;
}

type TagFunction = (...args: unknown[]) => void;

/**
 * The consent manager and what hangs on its decision: API analytics on or off, and the
 * web-analytics tag, loaded once and only when the patient allows it.
 */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  private readonly document = inject(DOCUMENT);
  private readonly stored = inject(StoredState);
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly nativeBridge = inject(NativeBridgeService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly router = inject(Router);
  private readonly defaultRenderer = inject(RendererFactory2).createRenderer(null, null);
  private readonly destroyRef = inject(DestroyRef);

  isCookiesScriptInserted = false;
  /** The tag is loaded at most once per page, however many consent events allow it. */
  isAnalyticsScriptInserted = false;

  insertCookiesScript(renderer: Renderer2 = this.defaultRenderer): void {
    if (this.isCookiesScriptInserted || this.isCookieServiceDisabled()) {
      return;
    }
    if (!this.nativeBridge.isNativePlatform && this.env.ENVIRONMENT !== 'production') {
      this.amplitudeService.init(true);
      return;
    }
    const view = this.document.defaultView;
    const listener = (event: Event) => this.loadScriptsAfterConsent(event, renderer);
    for (const name of CONSENT_EVENTS) {
      view?.addEventListener(name, listener);
    }
    this.destroyRef.onDestroy(() => {
      for (const name of CONSENT_EVENTS) {
        view?.removeEventListener(name, listener);
      }
    });
    this.loadJsScript(renderer, this.consentScriptUrl());
    this.isCookiesScriptInserted = true;
  }

  isCookieServiceDisabled(): boolean {
    if (this.stored.read(STORED.disableConsent) === 'true') {
      return true;
    }
    const search = this.document.location?.search ?? '';
    return new URLSearchParams(search).get(DISABLE_CONSENT_KEY) === 'true';
  }

  loadJsScript(renderer: Renderer2, src: string, async = false): HTMLScriptElement {
    const script = renderer.createElement('script') as HTMLScriptElement;
    script.type = 'text/javascript';
    script.async = async;
    script.src = src;
    renderer.appendChild(this.document.body, script);
    return script;
  }

  insertAnalyticsScript(renderer: Renderer2 = this.defaultRenderer): void {
    if (this.isAnalyticsScriptInserted) {
      return;
    }
    this.isAnalyticsScriptInserted = true;
    const id = encodeURIComponent(this.env.ANALYTICS_ID);
    this.loadJsScript(renderer, `${this.env.ANALYTICS_TAG_URL}/gtag/js?id=${id}`, true);
    this.setUpAnalytics();
  }

  /** Reports a page view for every completed navigation through the page's tag function. */
  setUpAnalytics(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const gtag = (this.document.defaultView as { gtag?: TagFunction } | null)?.gtag;
        gtag?.('config', this.env.ANALYTICS_ID, { page_path: pagePath(event.urlAfterRedirects) });
      });
  }

  loadScriptsAfterConsent(event: Event, renderer: Renderer2 = this.defaultRenderer): void {
    const detail = ((event as CustomEvent<ConsentDetail | null>).detail ?? {}) as ConsentDetail;
    this.amplitudeService.init(!!detail.amplitude);
    if (detail.google_analytics) {
      this.insertAnalyticsScript(renderer);
    }
  }

  /** The consent manager's script for this site: "localhost" in the phone app. */
  private consentScriptUrl(): string {
    const site = this.nativeBridge.isNativePlatform ? 'localhost' : this.env.COOKIE_FIRST_SITE;
    const siteKey = encodeURIComponent(`${site}-${this.env.COOKIE_FIRST_KEY}`);
    return `${this.env.COOKIE_FIRST_URL}/sites/${siteKey}/${CONSENT_SCRIPT_NAME}`;
  }
}

/**
 * The path of an in-app address, without query or fragment: those carry tokens (`?token=`,
 * `#id_token=`) and personal data (`email=`), which must not reach the analytics tag.
 */
export function pagePath(url: string): string {
  return url.split(/[?#]/, 1)[0] || '/';
}
