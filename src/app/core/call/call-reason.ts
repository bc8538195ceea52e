import { Shape, entries, list, record, text } from '../api/answer-shape';

/** One entry of the reason step's list. */
export interface CallReason {
  text: string;
  /** The free-text entry. */
  other: boolean;
  /** Built-in entries carry their locale key until the list is built. */
  reasonLocaleKey?: string;
}

/** A provider's own reason as GET /callReason returns it. */
export interface CustomCallReason {
  localizedText: Record<string, string>;
}

/** Each reason with a text to show and send in every language it lists. */
export const CUSTOM_CALL_REASONS: Shape<CustomCallReason[]> = list(
  record<CustomCallReason>({ localizedText: entries(text) }),
);

/** What the reason list reads of the provider. */
export interface CallReasonsProvider {
  usesCustomCallReasons?: boolean;
  allowOtherCallReasons?: boolean;
}

export const OTHER_REASON_KEY = 'reason_other';

export const DEFAULT_CALL_REASON_KEYS: readonly string[] = [
  'reason_fever',
  'reason_cold/flu/breathingDifficulty',
  'reason_headache',
  'reason_earache',
  'reason_soreThroat/cough',
  'reason_abdominalPain',
  'reason_vomiting/diarrhea',
  OTHER_REASON_KEY,
];
