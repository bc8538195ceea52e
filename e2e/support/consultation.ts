import type { APIRequestContext, Page } from '@playwright/test';
import { type Sandbox } from './sandbox';
import { ANA_SUB, portalToken } from './sign-in';

export const PROVIDER = { id: 'quirela-demo', name: 'Quirela Demo' };
export const ANA = { id: 'ana-gomez', name: 'Ana Gómez', firstName: 'Ana', lastName: 'Gómez' };
export const CLINICA = {
  id: 'sp-clinica',
  realId: 'clinica',
  name: 'Clínica médica',
  localizedName: { 'es-ar': 'Clínica médica', pt: 'Clínica geral', en: 'General practice' },
};
export const DOC_OFFICE = {
  id: 'doc-office',
  title: 'Dra.',
  name: 'Marta Oficina',
  firstName: 'Marta',
  lastName: 'Oficina',
  workingHours: {},
};

export interface StandInCall {
  id: string;
  status: string;
  patient: string;
  motive: string;
  records: string[];
  appointment?: string;
  coordinates?: { latitude: number; longitude: number };
  doctor?: { id: string };
  specialty?: { realId: string };
}

/**
 * A given doctor wins over a specialty, which is then left out of the call data. With neither,
 * doctor is null and the specialty is CLINICA.
 */
export interface PreparedCall {
  doctor?: Record<string, unknown> | null;
  specialty?: Record<string, unknown>;
  reason?: string;
  records?: string[];
  appointment?: string;
  provider?: Record<string, unknown>;
}

/**
 * Signs Ana in with a service-signed token of this test's scope and prepares a consultation as
 * the intake leaves it (caller, reasons, history codes), optionally in an appointment.
 */
export async function prepareCall(
  page: Page,
  request: APIRequestContext,
  sandbox: Sandbox,
  prepared: PreparedCall = {},
): Promise<void> {
  const token = await portalToken(request, { sub: ANA_SUB, scope: sandbox.scope });
  // Later spreads win: { name: 'X' } changes the name and keeps the id quirela-demo.
  const provider = { ...PROVIDER, ...prepared.provider };
  // Runs in the browser before the page's own scripts, on navigations after this call, so
  // prepareCall has to precede page.goto. The function cannot see this module's variables;
  // everything it needs travels in the serialised argument.
  await page.addInitScript(
    ({ token, patient, provider, callData, appointment }) => {
      // Once per tab: a later reload or logout must not be undone.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('id_token', token);
      localStorage.setItem('patient', JSON.stringify({ ...patient, provider }));
      localStorage.setItem('provider', JSON.stringify(provider));
      localStorage.setItem('call_data', JSON.stringify(callData));
      if (appointment) localStorage.setItem('appointment', appointment);
    },
    {
      token,
      patient: ANA,
      provider,
      appointment: prepared.appointment,
      callData: {
        doctor: prepared.doctor ?? null,
        ...(prepared.doctor ? {} : { specialty: prepared.specialty ?? CLINICA }),
        caller: ANA,
        reason: prepared.reason ?? 'Fiebre, Tos',
        records: prepared.records ?? ['12', '30'],
      },
    },
  );
}

export const callsOf = (sandbox: Sandbox) =>
  sandbox.data<StandInCall[]>('calls').catch(() => [] as StandInCall[]);
