import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthService } from '../../core/auth/auth-service';
import { PatientService } from '../../core/patient/patient-service';
import { ProviderService } from '../../core/provider/provider-service';
import { CustomRouter } from '../../core/routing/custom-router';
import { APP_PATHS } from '../../core/routing/app-paths';

/** Patients of token providers fill birth date, mobile phone, gender and e-mail first. */
export const requiredFieldsGuard: CanActivateFn = async () => {
  const auth = inject(AuthService);
  // Signed out with no refresh under way, the authentication guard before this one decides;
  // asking for the patient's record then would only fail.
  if (!auth.isAuthenticated() && !auth.isRefreshingToken()) {
    return true;
  }
  const providerService = inject(ProviderService);
  const patientService = inject(PatientService);
  const customRouter = inject(CustomRouter);
  if (providerService.isToken() && !(await patientService.hasRequiredFields())) {
    return customRouter.createUrlTree([APP_PATHS.dataValidation]);
  }
  return true;
};
