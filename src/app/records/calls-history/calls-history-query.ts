import { CallHistoryFilter } from '../../core/patient/patient';
import { WIRE_DAY_FORMAT } from '../../core/dates/date-formats';
import { CALL_FILE_OPTIONS, CallHistoryFilterValue, removeVoidKeys } from './history-call';

/**
 * The request's own fields of a filter: records by id, days as "DD-MM-YYYY" (local time), the
 * document kinds in option order. Whose calls come back for `familyGroup` is the service's
 * decision (a member who does not hold the group gets their own).
 */
export function buildParams(filter: CallHistoryFilterValue): CallHistoryFilter {
  const order = CALL_FILE_OPTIONS.map((option) => option.value);
  const params: CallHistoryFilter = {
    specialty: filter.specialty?.id,
    doctor: filter.doctor?.id,
    from: filter.from?.isValid ? filter.from.toFormat(WIRE_DAY_FORMAT) : undefined,
    to: filter.to?.isValid ? filter.to.toFormat(WIRE_DAY_FORMAT) : undefined,
    file: filter.file ? order.filter((kind) => filter.file!.includes(kind)) : undefined,
    familyGroup: !!filter.familyGroup,
  };
  return { ...(removeVoidKeys(params) as CallHistoryFilter), diagnoses: true };
}
