/**
 * What the region and branch picker draws, from its state alone: the pin, the country
 * drop-down, the branch drop-down and, offline, the picture that tries again. The page's first
 * picture (src/firstscreen.tsx) is drawn from the same view.
 */
import type { CSSProperties } from 'react';
import { findcountry } from '../common/countries';
import { Dropdown } from '../common/Dropdown';
import { nointernet } from '../images';
import { CountryOptions } from './CountryOptions';

/** The branch drop-down's face before the country's branches have come. */
export const FIRST_BRANCH_FACE = 'Select Your Region';

export interface PickPlaceViewProps {
  /** The country the drop-down shows ("" or an unknown code: "Select Your Country"). */
  country: string;
  /** The branch drop-down's closed face and its entries. */
  branchface: string;
  branchnames: readonly string[];
  isnointernet: boolean;
  onCountry(code: string): void;
  onBranch(index: number): void;
  onRetry(): void;
}

function LocationSpot() {
  return (
    <svg width="200" height="160" viewBox="0 0 200 160" aria-hidden="true">
      <ellipse cx="100" cy="142" rx="56" ry="12" fill="rgb(0 0 0 / 0.18)" />
      <path
        d="M100 12a46 46 0 0 0-46 46c0 34 46 84 46 84s46-50 46-84a46 46 0 0 0-46-46z"
        fill="#fff"
      />
      <circle cx="100" cy="58" r="18" fill="var(--accent, #1b7f79)" />
    </svg>
  );
}

const card = {
  width: 'min(100% - 48px, 360px)',
  padding: 8,
  borderRadius: 8,
  background: '#fff',
  boxShadow: '0 2px 6px rgb(0 0 0 / 0.2)',
};

const branchtext = (name: string): string => name;

const dropdown: CSSProperties = {
  width: '100%',
  height: 44,
  padding: '0 8px',
  border: 0,
  background: 'transparent',
  color: '#000',
  fontFamily: "'ProximaBold', 'ProximaNormal', sans-serif",
  fontWeight: 700,
  fontSize: 16,
  textOverflow: 'ellipsis',
};

export function PickPlaceView(p: PickPlaceViewProps) {
  return (
    <div
      className="screen page-accent"
      style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16 }}
    >
      <LocationSpot />
      <div style={card}>
        <select
          aria-label="Country"
          style={dropdown}
          value={findcountry(p.country) ? p.country : ''}
          onChange={(e) => p.onCountry(e.target.value)}
        >
          <CountryOptions country={p.country} />
        </select>
      </div>
      <div style={card}>
        {/* The closed face always shows the chosen name: the drop-down keeps no value. */}
        <Dropdown
          label="Branch"
          face={p.branchface}
          items={p.branchnames}
          text={branchtext}
          onChoose={p.onBranch}
          style={dropdown}
        />
      </div>
      {p.isnointernet && (
        <button
          type="button"
          onClick={p.onRetry}
          style={{ border: 0, padding: 0, background: 'transparent' }}
        >
          <img src={nointernet} alt="No internet, tap to try again" width={200} height={200} />
        </button>
      )}
    </div>
  );
}
