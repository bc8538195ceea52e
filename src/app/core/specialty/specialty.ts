import { WorkingHours } from '../doctor/working-hours';

export interface Specialty {
  id: string;
  /** The identity every request and configuration uses. */
  realId: string;
  name: string;
  localizedName?: Record<string, string>;
  subtext?: string;
  hexaColor?: string;
  icon?: string;
}

/** When on-demand calls of one specialty are offered, per provider. */
export interface SpecialtyConfig {
  /** The specialty's `realId`, or the specialty record itself. */
  specialty: string | Specialty;
  availableHours?: WorkingHours | null;
  /** IANA zone name; `DEFAULT_TIMEZONE` when absent. */
  timezone?: string | null;
}

export const DEFAULT_TIMEZONE = 'America/Buenos_Aires';

export function specialtyRealIdOf(config: SpecialtyConfig): string | undefined {
  const specialty = config.specialty;
  return typeof specialty === 'string' ? specialty : specialty?.realId;
}
