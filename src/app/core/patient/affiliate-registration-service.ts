/*
 * Sends affiliate look-ups and the registration as GET requests through RequestService. Values in
 * a path go through apiPath, which encodes them, while validator and provider travel as query
 * parameters.
 */
import { Injectable, inject } from '@angular/core';
import { apiPath } from '../api/api-path';
import { RequestService } from '../api/request-service';
import { Patient } from './patient';

/** The affiliate look-ups of registration: by document number, and of a changed validator. */
@Injectable({ providedIn: 'root' })
export class AffiliateRegistrationService {
  private readonly request = inject(RequestService);

  async validateRegistration(
    documentNumber: string,
    validator: string | null | undefined,
    providerId: string,
  ): Promise<Patient> {
    // A null or undefined validator becomes an empty string, which keeps its key in the query.
    return this.request.get<Patient>(apiPath`/affiliate/${documentNumber}`, {
      validator: validator ?? '',
      provider: providerId,
    });
  }

  async registerAffiliate(
    documentNumber: string,
    validator: string | null | undefined,
    providerId: string,
  ): Promise<Patient> {
    return this.request.get<Patient>(apiPath`/affiliate/${documentNumber}/register`, {
      validator: validator ?? '',
      provider: providerId,
    });
  }

  /**
   * Being async turns a throw from apiPath, as for the value "..", into a rejected promise.
   */
  async checkValidatorChange(value: string): Promise<unknown> {
    return this.request.get(apiPath`/affiliate/validator/${value}`);
  }
}
