import { Shape, either, identifier, list, record, text } from '../api/answer-shape';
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

/** A specialty as a row and a request need it: its identities and a name to show. */
export const SPECIALTY: Shape<Specialty> = record<Specialty>({
  id: identifier,
  realId: identifier,
  name: text,
});

/** When on-demand calls of one specialty are offered, per provider. */
export interface SpecialtyConfig {
  /** The specialty's `realId`, or the specialty record itself. */
  specialty: string | Specialty;
  availableHours?: WorkingHours | null;
  /** IANA zone name; `DEFAULT_TIMEZONE` when absent. */
  timezone?: string | null;
}

/** Each configuration names its specialty, by `realId` or as the record itself. */
export const SPECIALTY_CONFIGS: Shape<SpecialtyConfig[]> = list(
  record<SpecialtyConfig>({
    specialty: either(identifier, record<Specialty>({ realId: identifier })),
  }),
);

export const DEFAULT_TIMEZONE = 'America/Buenos_Aires';

export function specialtyRealIdOf(config: SpecialtyConfig): string | undefined {
  const specialty = config.specialty;
  return typeof specialty === 'string' ? specialty : specialty?.realId;
}
