import { Injectable, inject } from '@angular/core';
import { apiPath } from '../../core/api/api-path';
import { RequestService } from '../../core/api/request-service';

export interface Cie10Description {
  description?: string;
}

/** The text of a CIE-10 diagnosis code. */
@Injectable({ providedIn: 'root' })
export class Cie10Service {
  private readonly requestService = inject(RequestService);

  /** The code goes into the path as one encoded segment. */
  getCie10Description(code: string): Promise<Cie10Description> {
    return this.requestService.get<Cie10Description>(apiPath`/cie10/${code}`);
  }
}
