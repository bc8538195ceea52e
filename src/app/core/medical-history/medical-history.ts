import { Shape, list, record, text } from '../api/answer-shape';

export interface MedicalCondition {
  id: string;
  /** 0 is the condition "none", which excludes every other one. */
  code: number;
  name: string;
  localizedName?: { es?: string; pt?: string; en?: string };
}

export interface MedicalHistoryCategory {
  name: string;
  medicalConditions: MedicalCondition[];
}

export const MEDICAL_CONDITIONS: Shape<MedicalCondition[]> = list(
  record<MedicalCondition>({ id: text }),
);

/** The catalogue: each category named, each of its conditions with an id to record. */
export const MEDICAL_HISTORY_CATEGORIES: Shape<MedicalHistoryCategory[]> = list(
  record<MedicalHistoryCategory>({ name: text, medicalConditions: MEDICAL_CONDITIONS }),
);
