import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../config/app-environment';
import { isOutsideProduction } from '../config/environment-record';
import { NativeBridgeService } from '../native-bridge/native-bridge-service';
import { IDENTITY_CLIENT_FACTORY, IdentityClient, identityClientOptions } from './identity-client';

/**
 * The identity service's tenants: the product's, and outside production the insurer's
 * development tenant. One client per tenant and page, made on first use.
 */
@Injectable({ providedIn: 'root' })
export class IdentityTenants {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly bridge = inject(NativeBridgeService);
  private readonly createClient = inject(IDENTITY_CLIENT_FACTORY);

  private productClient?: Promise<IdentityClient>;
  private insurerClient?: Promise<IdentityClient>;

  /** The insurer's client outside production for its connection; the product's client otherwise. */
  getAuth0(connection?: string): Promise<IdentityClient> {
    if (isOutsideProduction(this.env) && connection === this.env.NVK_AUTH0_CONNECTION) {
      return this.getAuth0NVK();
    }
    this.productClient ??= this.createClient(
      identityClientOptions(this.env.AUTH0_DOMAIN, this.env.AUTH0_CLIENTID, this.env.AUTH0_SCOPE),
    );
    return this.productClient;
  }

  getAuth0NVK(): Promise<IdentityClient> {
    this.insurerClient ??= this.createClient(
      identityClientOptions(
        this.env.NVK_AUTH0_DEV_DOMAIN,
        this.env.NVK_AUTH0_DEV_CLIENTID,
        this.env.AUTH0_SCOPE,
      ),
    );
    return this.insurerClient;
  }

  /** Phone only: the identity service's logout page in the in-app browser, closed once open. */
  async logoutNativeBrowser(federated = false): Promise<void> {
    const client = await this.getAuth0();
    const url = client.client.buildLogoutUrl({
      returnTo: this.bridge.getRedirectUri(),
      federated,
    });
    await this.bridge.openBrowser(url);
    await this.bridge.closeBrowser();
  }

  /** Signs out of the insurer's development tenant, back to the client's address. */
  async logoutInsurer(): Promise<void> {
    const insurer = await this.getAuth0NVK();
    insurer.logout({ returnTo: this.env.PWA_URL });
  }
}
