import { Injectable, inject } from '@angular/core';
import { RequestService } from '../api/request-service';
import { Country } from './country';

@Injectable({ providedIn: 'root' })
export class CountryService {
  private readonly request = inject(RequestService);

  /** The countries of the registration catalogue, in the service's order. */
  getCountriesWithProvider(): Promise<Country[]> {
    return this.request.get<Country[]>('/country/withProvider');
  }
}
