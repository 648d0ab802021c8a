import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';

/** One country of the calling-code list. */
export interface CountryCallingCode {
  /** ISO 3166 code, as "CN". */
  readonly iso: string;
  /** "+" and the E.164 country calling code, as "+86". */
  readonly callingCode: string;
  /** The country's name in the asked language. */
  readonly name: string;
}

/**
 * Every country the numbering plans know, named in the language (as "zh" or "en") and sorted by
 * name in it. The codes come from libphonenumber's metadata, the names from the platform's own
 * locale data, so neither is a table of ours to keep.
 */
export function countryCallingCodes(languageCode: string): CountryCallingCode[] {
  const names = new Intl.DisplayNames([languageCode], { type: 'region', fallback: 'code' });
  const collator = new Intl.Collator(languageCode);
  return getCountries()
    .map((iso) => ({ iso, callingCode: `+${getCountryCallingCode(iso)}`, name: names.of(iso) ?? iso }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
