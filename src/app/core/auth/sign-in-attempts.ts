import { Injectable, inject } from '@angular/core';
import { QueryParams, RequestService } from '../api/request-service';

/**
 * What a sign-in that did not go through asks of the service: which method an account signs in
 * with, and the report of a refused password.
 */
@Injectable({ providedIn: 'root' })
export class SignInAttempts {
  private readonly request = inject(RequestService);

  getSocialProviderAssociatedWithEmail(query: QueryParams): Promise<{ name?: string } | null> {
    return this.request.get<{ name?: string } | null>('/patient/socialProvider', query);
  }

  /** Not awaited; a failed report changes nothing for the patient. */
  failedLoginWithEmailAndPassword(email: string): void {
    this.request.post('/loginAttempt/failed', { email }).catch(() => undefined);
  }
}
