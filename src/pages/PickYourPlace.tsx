/**
 * The region and branch picker: a country, then one of the branches the service offers for it.
 * A chosen branch is stored, the stored ads are cleared and the app starts again on a new home
 * shell.
 */
import { replaceAll } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { ProgressDialog, showlongtost, showtost } from '../common/ui';
import { adsDB, UsualDB } from '../db';
import { notestart } from '../common/startcopy';
import { loadbranches } from './branchlist';
import { FIRST_BRANCH_FACE, PickPlaceView } from './pickplaceview';
import { Temp } from './Home';
import { resubscribeproducttopic } from './pushhandling';

/** The page's progress dialog, made anew each time the screen is built. */
let pr = new ProgressDialog();

export class _PickPlace extends PageState {
  readonly usualdb = new UsualDB();
  readonly adsdb = new adsDB();
  isnointernet = false;
  // What the start shows first, set from the start so that the first frame draws it.
  selectedbranchid = '0';
  branchids: string[] = ['0'];
  branchnames: string[] = [FIRST_BRANCH_FACE];
  selectedbranchname = FIRST_BRANCH_FACE;
  /** The SIM's country at creation, the country drop-down's first selection. */
  readonly initialcountry: string;
  /** The country the drop-down shows. */
  country: string;
  private storing = false;

  constructor() {
    super();
    Temp.country = Temp.country.toUpperCase();
    this.initialcountry = Temp.country;
    this.country = this.initialcountry;
    pr = new ProgressDialog();
  }

  override async initState(): Promise<void> {
    await this.checkandload();
  }

  private async checkandload(): Promise<void> {
    const online = await Temp.check();
    if (this.disposed) return;
    if (!online) {
      this.setState(() => (this.isnointernet = true));
      return;
    }
    this.online();
    pr.show();
    await this.load_data();
  }

  /** Hides the no-internet picture; the page is drawn again only when it was shown. */
  private online(): void {
    if (this.isnointernet) this.setState(() => (this.isnointernet = false));
  }

  /** Fills the branch lists with the branches of `Temp.country`. */
  async load_data(): Promise<void> {
    this.online();
    const branches = await loadbranches(Temp.country, pr, showlongtost, () => this.disposed);
    if (!branches) return;
    this.setState(() => {
      this.branchids = ['0', ...branches.map(([id]) => id)];
      this.branchnames = ['Select Your Branch', ...branches.map(([, name]) => name)];
    });
  }

  /** The country stays picked also when it is offline or has no branches. */
  async countrypicked(code: string): Promise<void> {
    Temp.country = code;
    this.setState(() => (this.country = code));
    await this.checkandload();
  }

  async retry(): Promise<void> {
    await this.checkandload();
  }

  /** The value of entry `index`: the id where its name first occurs. */
  entryvalue(index: number): string {
    const name = this.branchnames[index];
    return this.branchids[name === undefined ? index : this.branchnames.indexOf(name)] ?? '';
  }

  async branchchosen(id: string): Promise<void> {
    const name = this.branchnames[this.branchids.indexOf(id)] ?? '';
    this.setState(() => (this.selectedbranchname = name));
    this.selectedbranchid = id;
    if (id === '0' || id === '' || this.storing) return;
    this.storing = true;
    try {
      await this.adsdb.deleteProductAds();
      await this.adsdb.deleteNormalAds();
      await this.usualdb.replacebranch(id, name, Temp.country);
      notestart({ country: Temp.country, branchid: id, branchname: name });
    } catch {
      // Nothing is opened on a store that failed: the picker stays for another try.
      this.storing = false;
      if (!this.disposed) showtost(Temp.tempproblem);
      return;
    }
    resubscribeproducttopic();
    replaceAll('TempHome');
  }
}

export function PickPlace() {
  const s = usePageState(() => new _PickPlace());
  return (
    <PickPlaceView
      country={s.country}
      branchface={s.selectedbranchname}
      branchnames={s.branchnames}
      isnointernet={s.isnointernet}
      onCountry={(code) => void s.countrypicked(code)}
      onBranch={(i) => void s.branchchosen(s.entryvalue(i))}
      onRetry={() => void s.retry()}
    />
  );
}
