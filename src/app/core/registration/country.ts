/** A country with at least one provider open to registration. */
export interface Country {
  id: string;
  name: string;
  /** ISO code: names the flag image and is its alternative text. */
  countryCode: string;
}
