import { Patient } from '../../core/patient/patient';
import { PatientFamilyGroupService } from '../../core/patient/patient-family-group-service';

/**
 * Whom an upload is for: the id an address names when it is the patient or an active member of
 * the group the patient holds; the patient's own id otherwise (a crafted address naming another
 * patient uploads for the patient instead).
 */
export async function examOwnerId(
  familyGroupService: PatientFamilyGroupService,
  me: Patient,
  requested: string | null | undefined,
): Promise<string> {
  if (!requested || requested === me.id || !(me.owner || me.titular)) {
    return me.id;
  }
  try {
    const group = await familyGroupService.getFamilyGroup(true);
    return group.members.some((member) => member.id === requested) ? requested : me.id;
  } catch {
    return me.id;
  }
}
