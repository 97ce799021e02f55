// The country dial-code picker beside a phone field; the favourites lead the list.

import { MaterialColors } from "../utils/style/material_colors";

export interface Country {
  code: string;
  name: string;
  dialCode: string;
}

// The United States first ("+1", "US"), then the neighbours and the usual home countries of guests.
const countries: readonly Country[] = [
  { code: "US", name: "United States", dialCode: "+1" },
  { code: "CA", name: "Canada", dialCode: "+1" },
  { code: "MX", name: "Mexico", dialCode: "+52" },
  { code: "GB", name: "United Kingdom", dialCode: "+44" },
  { code: "DE", name: "Germany", dialCode: "+49" },
  { code: "FR", name: "France", dialCode: "+33" },
  { code: "IN", name: "India", dialCode: "+91" },
  { code: "PH", name: "Philippines", dialCode: "+63" },
  { code: "CN", name: "China", dialCode: "+86" },
  { code: "AU", name: "Australia", dialCode: "+61" },
];

export interface CountryCodePickerProps {
  /** the two-letter code of the country shown */
  countryCode: string;
  onPicked: (country: Country) => void;
  /** the box's colour; the browser's own when none */
  background?: string;
}

export function CountryCodePicker({ countryCode, onPicked, background }: CountryCodePickerProps) {
  return (
    <select
      aria-label="Country code"
      value={countryCode}
      onChange={(event) => {
        const country = countries.find((entry) => entry.code === event.target.value);
        if (country) onPicked(country);
      }}
      style={{ height: 48, borderRadius: 8, border: `1px solid ${MaterialColors.black}`, padding: "0 4px", background }}
    >
      {countries.map((country) => (
        <option key={country.code} value={country.code}>
          {`${country.code} ${country.dialCode}`}
        </option>
      ))}
    </select>
  );
}
