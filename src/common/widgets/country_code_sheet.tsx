import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Overlays } from '../../platform/screen/overlays.tsx';
import { h, r, sp, w } from '../../platform/screen/screen_adapter.ts';
import { translationService } from '../res/translation_service.ts';
import { Styles } from '../res/styles.ts';
import type { CountryCallingCode } from '../utils/country_codes.ts';
import { SearchBox } from './search_box.tsx';
import { TapArea } from './tap_area.tsx';
import { TextController } from './text_controller.ts';

/** The flag of an ISO country code, from the system's emoji. */
function flag(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Countries whose name, ISO code or calling code holds the typed text. */
export function matchCountries(countries: readonly CountryCallingCode[], query: string): readonly CountryCallingCode[] {
  const text = query.trim().toLowerCase();
  if (text === '') return countries;
  return countries.filter(
    (country) => country.name.toLowerCase().includes(text) || country.iso.toLowerCase() === text || country.callingCode.includes(text),
  );
}

const textColor = Styles.c_0C1C33;

/** The country list: a search field over every country with its flag, name and calling code. */
export const CountryCodeSheet = observer(function CountryCodeSheet({
  countries,
  onChosen,
}: {
  countries: readonly CountryCallingCode[];
  onChosen: (callingCode: string) => void;
}) {
  const [controller] = useState(() => new TextController());
  const shown = matchCountries(countries, controller.text);
  return (
    <div
      style={{
        height: h(500),
        display: 'flex',
        flexDirection: 'column',
        background: Styles.c_FFFFFF,
        borderTopLeftRadius: r(8),
        borderTopRightRadius: r(8),
      }}
    >
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <SearchBox controller={controller} />
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((country) => (
          <div role="listitem" key={country.iso}>
            <TapArea
              onTap={() => onChosen(country.callingCode)}
              style={{
                width: '100%',
                height: h(48),
                padding: `0 ${w(16)}`,
                gap: w(12),
                boxSizing: 'border-box',
                color: textColor,
                fontSize: sp(16),
              }}
            >
              <span aria-hidden="true" style={{ fontSize: w(25), lineHeight: 1 }}>
                {flag(country.iso)}
              </span>
              <span style={{ flex: 1, textAlign: 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {country.name}
              </span>
              <span>{country.callingCode}</span>
            </TapArea>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Opens the country list; "+" and the chosen country's calling code, or undefined when closed without a
 * choice. The numbering plans' metadata is large and comes with the first list opened.
 */
export async function showCountryCodePicker(): Promise<string | undefined> {
  const { countryCallingCodes } = await import('../utils/country_codes.ts');
  const countries = countryCallingCodes(translationService.locale?.languageCode ?? 'zh');
  return Overlays.bottomSheet<string>((close) => <CountryCodeSheet countries={countries} onChosen={close} />);
}
