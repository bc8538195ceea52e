/** One question of the rating survey: the built-in three or a provider's own. */
export interface SurveyQuestion {
  /** The answer's key: the form control's name and, built in, the rating body's field. */
  id: string;
  provider?: string;
  /** The text shown: a locale key in the built-in file, the provider's text as it comes. */
  question: string;
  /** "string" for free text; anything else is a choice on a scale. */
  type: string;
  order?: string | number;
  textType?: boolean;
  /** Size of the scale; absent or 5 gives 1 to 5 stars, 10 gives 0 to 10 as numbers. */
  rating?: number | null;
}

export const DEFAULT_QUESTIONS_URL = 'assets/data/default-questions.data.json';
