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
