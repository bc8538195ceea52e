import { Routes } from '@angular/router';
import { NavbarComponent } from '../signed-in/navbar/navbar';
import { OnCallGuard } from '../signed-in/navbar/on-call-guard';
import { NotInAppointmentGuard } from './guards/not-in-appointment-guard';
import { provideFormFieldDefaults } from '../shared/form-field-defaults';
import { prefetchOnIdle } from '../core/routing/idle-prefetch';
import { ROUTE_SEGMENTS } from '../core/routing/app-paths';

const N = ROUTE_SEGMENTS.navbar;

/**
 * Every screen inside the signed-in area's tab shell, the health records' and appointments'
 * included (composed here: an area never loads another). No catch-all on purpose.
 */
const routes: Routes = [
  {
    path: '',
    component: NavbarComponent,
    // The form fields' look and error rule for every form of the area (the intake's included).
    providers: [provideFormFieldDefaults()],
    children: [
      { path: '', pathMatch: 'full', redirectTo: N.home },
      // A specialty tap leads to the intake's first step, the caller.
      prefetchOnIdle(
        {
          path: N.home,
          canActivate: [NotInAppointmentGuard, OnCallGuard],
          loadComponent: () => import('../signed-in/home/home').then((m) => m.HomeComponent),
        },
        () => import('../consultation/intake/family-group/family-group'),
      ),
      // The intake's steps, without guards of their own: each screen checks the call data.
      {
        path: N.familyGroup,
        loadComponent: () =>
          import('../consultation/intake/family-group/family-group').then(
            (m) => m.FamilyGroupComponent,
          ),
      },
      {
        path: N.selectReason,
        loadComponent: () =>
          import('../consultation/intake/select-reason/select-reason').then(
            (m) => m.SelectReasonComponent,
          ),
      },
      {
        path: N.medicalHistory,
        loadComponent: () =>
          import('../consultation/intake/medical-history/medical-history').then(
            (m) => m.MedicalHistoryComponent,
          ),
      },
      {
        path: N.affiliateInfo,
        loadComponent: () =>
          import('../consultation/intake/affiliate-info/affiliate-info').then(
            (m) => m.RequestAffiliateInfoComponent,
          ),
      },
      {
        path: N.facialScan,
        loadComponent: () =>
          import('../consultation/intake/facial-scan/facial-scan').then(
            (m) => m.FacialScanComponent,
          ),
      },
      // Opened from the settings' family group and the intake's caller step; back returns there.
      {
        path: N.familyGroupAddMember,
        loadComponent: () =>
          import('../signed-in/family-group-add-member/family-group-add-member').then(
            (m) => m.FamilyGroupAddMemberComponent,
          ),
      },
      {
        path: N.myDoctors,
        canActivate: [NotInAppointmentGuard],
        loadComponent: () =>
          import('../signed-in/doctor-search/doctor-search').then((m) => m.DoctorSearchComponent),
      },
      {
        path: N.callsHistory,
        canActivate: [NotInAppointmentGuard],
        loadChildren: () => import('../records/calls-history/calls-history.routes'),
      },
      {
        path: N.appointments,
        loadChildren: () => import('../appointments/appointments.routes'),
      },
      {
        path: N.medicalExams,
        loadChildren: () => import('../records/medical-exams/medical-exams.routes'),
      },
    ],
  },
];

export default routes;
