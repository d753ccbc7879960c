/**
 * The feeds' branch filter: the user ticks branches of a country, or "All Region", and
 * "Search" hands the choice to the opening feed through `Temp.filterstring`.
 */
import type { CSSProperties } from 'react';
import { VList } from 'virtua';
import { findcountry } from '../common/countries';
import { Header } from '../common/elements';
import { pop } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { ProgressDialog, showtost } from '../common/ui';
import { loadbranches } from './branchlist';
import { CountryOptions } from './CountryOptions';
import { Temp } from './Home';

const allregion = 'All Region';

/** The page's progress dialog, made anew each time the screen is built. */
let pr = new ProgressDialog();

export class _SearchFilter extends PageState {
  branchids: string[] = [];
  branchnames: string[] = [];
  /** The ticked names in ticking order; they survive a reload of the list. */
  checkedbranches: string[] = [];
  readonly initialcountry: string;
  /** The country the drop-down shows; `Temp.country` is never changed here. */
  country: string;

  constructor() {
    super();
    this.initialcountry = Temp.country.toUpperCase();
    this.country = this.initialcountry;
    pr = new ProgressDialog();
  }

  override async initState(): Promise<void> {
    this.setState(() => {
      this.branchids = ['0'];
      this.branchnames = [allregion];
    });
    const online = await Temp.check();
    if (this.disposed) return;
    if (!online) {
      showtost(Temp.nointernet);
      return;
    }
    pr.show();
    await this.loadbranchlist(this.initialcountry);
  }

  async loadbranchlist(country: string): Promise<void> {
    const nobranches = () => showtost('Sorry ! No Branches Available');
    const branches = await loadbranches(country, pr, nobranches, () => this.disposed);
    if (!branches) return;
    this.setState(() => {
      this.branchids = ['0', ...branches.map(([id]) => id)];
      this.branchnames = [allregion, ...branches.map(([, name]) => name)];
    });
  }

  async countrypicked(code: string): Promise<void> {
    this.setState(() => (this.country = code));
    const online = await Temp.check();
    if (!online || this.disposed) return;
    pr.show();
    await this.loadbranchlist(code);
  }

  ticked(name: string): boolean {
    return this.checkedbranches.includes(name);
  }

  /** A tick adds the name at the end; an untick removes it. */
  tick(name: string, on: boolean): void {
    this.setState(() => {
      const rest = this.checkedbranches.filter((n) => n !== name);
      this.checkedbranches = on ? [...rest, name] : rest;
    });
  }

  /** The filter value of the ticked names: "0" for none, "-1" for all regions, else their ids. */
  filtervalue(): string {
    if (this.checkedbranches.length === 0) return '0';
    if (this.checkedbranches.includes(allregion)) return '-1';
    const ids: string[] = [];
    for (const name of this.checkedbranches) {
      // A name ticked before a change of country that the new list lacks has no id to send.
      const at = this.branchnames.indexOf(name);
      const id = at < 0 ? undefined : this.branchids[at];
      if (id !== undefined) ids.push(id);
    }
    return ids.length > 0 ? ids.join(',') : '0';
  }

  search(): void {
    Temp.filterstring = this.filtervalue();
    pop('resume');
  }
}

export function SearchFilter() {
  const s = usePageState(() => new _SearchFilter());
  return (
    <div className="screen" style={{ flex: 1, background: '#eee' }}>
      <Header title="Search Filter" />
      <div
        style={{
          margin: 12,
          padding: 12,
          borderRadius: 5,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <select
          aria-label="Country"
          value={findcountry(s.country) ? s.country : ''}
          onChange={(e) => void s.countrypicked(e.target.value)}
          style={{
            height: 44,
            border: 0,
            background: 'transparent',
            fontFamily: "'ProximaBold', 'ProximaNormal', sans-serif",
            fontSize: 16,
          }}
        >
          <CountryOptions country={s.country} />
        </select>
        {/* Virtualised: a country may have any number of branches. */}
        <div role="group" aria-label="Branches" style={{ height: 300 }}>
          <VList data={s.branchnames} itemSize={44} style={{ height: '100%' }}>
            {(name, i) => (
              <label key={i} style={branchRow}>
                <input
                  type="checkbox"
                  checked={s.ticked(name)}
                  onChange={(e) => s.tick(name, e.target.checked)}
                  style={{ width: 20, height: 20, accentColor: 'var(--accent)' }}
                />
                <span style={{ fontSize: 16 }}>{name}</span>
              </label>
            )}
          </VList>
        </div>
        <hr style={{ border: 0, borderTop: '1px solid #ddd', margin: 0, width: '100%' }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="btn"
            onClick={() => s.search()}
            style={{
              fontFamily: "'ProximaNormal', sans-serif",
              fontSize: 16,
              boxShadow: '0 2px 4px rgb(0 0 0 / 0.3)',
            }}
          >
            Search
          </button>
        </div>
      </div>
    </div>
  );
}

const branchRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 4px',
};
