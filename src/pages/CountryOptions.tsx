import { countries, findcountry, _buildDropdownItem } from '../common/countries';

/**
 * The options of a country drop-down: every country of the list, and a "Select Your Country"
 * entry first when `country` is not one of them (a SIM of a country the list lacks).
 */
export function CountryOptions({ country }: { country: string }) {
  return (
    <>
      {!findcountry(country) && (
        <option value="" disabled>
          Select Your Country
        </option>
      )}
      {countries.map((c) => (
        <option key={c.code} value={c.code}>
          {_buildDropdownItem(c)}
        </option>
      ))}
    </>
  );
}
