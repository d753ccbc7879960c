/**
 * `Add_BuyProduct`: the sell form ("Details") of a new offer or of a change to one of the
 * user's own, opened from the own offers with the hand-over values in `Temp`: a category, five
 * texts and one photo. It closes with "resume" once the service has taken the offer.
 */
import { useContext, useState } from 'react';
import { Dropdown } from '../common/Dropdown';
import { DiscriptionBox, Header, TextFormField } from '../common/elements';
import { RouteKeyContext } from '../common/hosts/NavigatorHost';
import { pop, popRoute } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { offerphotourl } from '../common/photos';
import { escapequotes, formrequest, hasSeparator, type PhotoState } from '../common/wire';
import { FocusNode, separatortext, TextController } from '../common/writing/fields';
import {
  choosephoto,
  openphotochoice,
  type PhotoAction,
  type PhotoPage,
} from '../common/writing/photo';
import { PhotoChoice, useObjectUrl } from '../common/writing/PhotoChoice';
import { SubmitStep } from '../common/writing/submit';
import { UserDB, UsualDB } from '../db';
import { platform } from '../platform';
import { Temp } from './Home';
import './sell.css';

export const SELECT_CATOGERY = 'Select Catogery';
/** A picked photo whose file has gone from the device (cleared by the system) cannot be sent. */
export const PHOTO_GONE = 'Photo not found ! Please choose it again';

// The page file's values, kept for the whole run; each opening sets them again.
/** The drop-down's category ids and names, of equal length; the first pair is "-1" / "Select Catogery". */
export const catidList: string[] = [];
export const catnameList: string[] = [];
export const _itemname = new TextController();
export const _price = new TextController();
export const _contact = new TextController();
export const _email = new TextController();
export const _discirption = new TextController();
export const f_itemname = new FocusNode();
export const f_price = new FocusNode();
export const f_contact = new FocusNode();
export const f_email = new FocusNode();
export const f_discirption = new FocusNode();

/** The five texts in the order of the form and of their checks. */
const FIELDS = [
  { label: 'Item Name', text: _itemname, focus: f_itemname, empty: 'Please enter itemname' },
  { label: 'Price', text: _price, focus: f_price, empty: 'Please enter itemprice' },
  { label: 'Contact', text: _contact, focus: f_contact, empty: 'Please enter contact' },
  { label: 'Email', text: _email, focus: f_email, empty: undefined },
  { label: 'Discription', text: _discirption, focus: f_discirption, empty: undefined },
] as const;

export interface OfferTexts {
  itemname: string;
  price: string;
  contact: string;
  email: string;
  discirption: string;
}

/** The name that stands at the first place of `id`, or "Select Catogery" when it is not there. */
function catname(id: string): string {
  const at = catidList.indexOf(id);
  return at >= 0 ? (catnameList[at] ?? SELECT_CATOGERY) : SELECT_CATOGERY;
}

export class AddBuyProduct extends PageState implements PhotoPage {
  photofile: Blob | null = null;
  photostate: PhotoState = 'none';
  /** The "Choose" dialog is open. */
  choosing = false;
  /** The chosen category id; "" or "-1" is none. */
  selected_cat = '';
  /** The name the drop-down shows. */
  catogery = SELECT_CATOGERY;
  /** Edit mode, fixed for as long as the form is open. */
  readonly editmode = Temp.isbuyproductedit === 1;
  /** The offer's photo at the service (edit mode), with its signature, so it is never stale. */
  readonly servicephoto = offerphotourl('buysellproduct/', Temp.buysn) + '?' + Temp.buyimgsig;
  /** One submission at a time, this form's own progress dialog, short toasts. */
  readonly submit = new SubmitStep(this, { length: 'short' });

  /** `routekey`: the route this form stands on, so a success closes this very form. */
  constructor(private readonly routekey?: number) {
    super();
  }

  /**
   * The fields and the photo state from the hand-over values at once; the stored categories
   * are added when the store answers (a failed read leaves "Select Catogery" alone).
   */
  override initState(): void {
    const token = this.starttoken;
    this.setState(() => {
      catidList.splice(0, catidList.length, '-1');
      catnameList.splice(0, catnameList.length, SELECT_CATOGERY);
      this.catogery = SELECT_CATOGERY;
      this.startfields();
    });
    void new UsualDB().getbscats().then(
      (flat) => {
        if (!this.current(token)) return;
        this.setState(() => {
          for (let i = 0; i + 1 < flat.length; i += 2) {
            catidList.push(flat[i] ?? '');
            catnameList.push(flat[i + 1] ?? '');
          }
          if (this.editmode) this.catogery = catname(this.selected_cat);
        });
      },
      () => undefined,
    );
  }

  private startfields(): void {
    this.photofile = null;
    this.photostate = 'none';
    if (this.editmode) {
      _itemname.text = Temp.buyitemname;
      _price.text = Temp.buyprice;
      _contact.text = Temp.buycontact;
      _email.text = Temp.buyemail;
      _discirption.text = Temp.buydiscription;
      this.selected_cat = Temp.buycatogery;
      this.catogery = catname(this.selected_cat);
    } else {
      for (const f of FIELDS) f.text.text = '';
      this.selected_cat = '';
      this.catogery = SELECT_CATOGERY;
    }
  }

  settext(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** A drop-down item's value: the id at the first place of its name (two of one name share it). */
  catvalue(index: number): string {
    const at = catnameList.indexOf(catnameList[index] ?? '');
    return catidList[at] ?? '';
  }

  /** The drop-down item at `index` was chosen. */
  choosecat(index: number): void {
    const v = this.catvalue(index);
    this.setState(() => {
      this.catogery = catname(v);
      this.selected_cat = v;
    });
  }

  // ---- photo ----

  /** A tap on the photo area: the "Choose" dialog. */
  showdialog(): void {
    openphotochoice(this);
  }

  /** An option of the dialog: 1 camera, 2 gallery, 3 remove. */
  choose(action: PhotoAction): void {
    choosephoto(this, action);
  }

  // ---- update ----

  /** "Update": the checks in order, the connectivity gate, then the upload. */
  update(): Promise<boolean> {
    return this.submit.run(async () => {
      const { submit } = this;
      for (const f of FIELDS) {
        if (f.empty !== undefined && f.text.text === '') return submit.refuse(f.empty, f.focus);
        if (hasSeparator(f.text.text)) return submit.refuse(separatortext(f.label), f.focus);
      }
      if (this.selected_cat === '' || this.selected_cat === '-1') {
        return submit.refuse('Please select catogery');
      }
      if (!(await submit.online())) return;
      submit.pr.show();
      await this.updateToServer({
        itemname: _itemname.text,
        price: _price.text,
        contact: _contact.text,
        email: _email.text,
        discirption: _discirption.text,
      });
    });
  }

  /**
   * Sends the offer with the photo decision. On success the cropped file is deleted (not
   * waited for) and the form closes with "resume"; every failure leaves the form as it was.
   */
  async updateToServer(texts: OfferTexts): Promise<void> {
    const photo = this.photostate;
    if (typeof photo === 'object' && !(await readable(photo.path))) {
      return this.submit.refuse(PHOTO_GONE);
    }
    const body = await this.submit.sendfor(
      async () =>
        formrequest('addbuysellproduct.php', await this.fields(texts), photo, undefined, {
          filePartLast: true,
          fileContentType: 'application/octet-stream',
        }),
      'ok',
    );
    if (body === undefined) return;
    if (typeof photo === 'object') void platform.files.delete(photo.path).catch(() => undefined);
    if (this.routekey === undefined) pop('resume');
    else popRoute(this.routekey, 'resume');
  }

  /** The text parts in the order the service reads them; the photo parts are the request's. */
  private async fields(texts: OfferTexts): Promise<[string, string][]> {
    const userid = await new UserDB().getUserId();
    const branchid = await new UsualDB().getbranchid();
    return [
      ['isedit', this.editmode ? '1' : '0'],
      ['editsn', Temp.buysn],
      ['userid', userid],
      ['sellcatogery', this.selected_cat],
      ['itemname', escapequotes(texts.itemname)],
      ['price', escapequotes(texts.price)],
      ['contact', escapequotes(texts.contact)],
      ['email', texts.email],
      ['discirption', texts.discirption],
      ['branchid', branchid],
    ];
  }
}

async function readable(path: string): Promise<boolean> {
  try {
    await platform.files.read(path);
    return true;
  } catch {
    return false;
  }
}

/** The grey box: no photo, or the service photo while it loads and when it cannot be loaded. */
const emptybox = <span className="sell-photo-empty" />;

/** The offer's photo at the service, fitted whole. */
function ServiceOfferPhoto({ url, name }: { url: string; name: string }) {
  const [shown, setShown] = useState<{ url: string; ok: boolean } | null>(null);
  const ready = shown?.url === url && shown.ok;
  const failed = shown?.url === url && !shown.ok;
  return (
    <>
      {!ready && emptybox}
      {!failed && (
        <img
          className="sell-photo-img service"
          style={ready ? undefined : { display: 'none' }}
          src={url}
          alt={name}
          onLoad={() => setShown({ url, ok: true })}
          onError={() => setShown({ url, ok: false })}
        />
      )}
    </>
  );
}

/** The photo area: the picked picture, else the service photo in edit mode, else the grey box. */
function SellPhoto({ s }: { s: AddBuyProduct }) {
  const picked = useObjectUrl(s.photofile);
  let photo = emptybox;
  if (s.photofile) {
    if (picked)
      photo = <img className="sell-photo-img picked" src={picked} alt="Picked for the offer" />;
  } else if (s.editmode && s.photostate !== 'removed') {
    photo = <ServiceOfferPhoto url={s.servicephoto} name={Temp.buyitemname || 'Photo'} />;
  }
  return (
    <button
      type="button"
      className="sell-photo"
      aria-label="Choose photo"
      onClick={() => s.showdialog()}
    >
      {photo}
    </button>
  );
}

const catstyle = {
  padding: '10px 12px',
  border: '1px solid #000',
  borderRadius: 5,
  color: '#000',
  fontFamily: 'ProximaNormal, sans-serif',
  fontSize: 16,
};

export function Add_BuyProduct() {
  const routekey = useContext(RouteKeyContext);
  const s = usePageState(() => new AddBuyProduct(routekey));
  return (
    <div className="screen sell-screen">
      <Header title="Details" />
      <div className="screen-body sell-body">
        <h2 className="sell-heading">Selling Details</h2>
        <div className="sell-box">
          <Dropdown<string>
            label="Category"
            face={s.catogery}
            items={catnameList}
            text={(name) => name}
            onChoose={(index) => s.choosecat(index)}
            style={catstyle}
          />
          {FIELDS.slice(0, 4).map((f) => (
            <TextFormField
              key={f.label}
              label={f.label}
              value={f.text.text}
              onChange={(text) => s.settext(f.text, text)}
              inputRef={f.focus.attach}
            />
          ))}
          <DiscriptionBox
            label="Discription"
            value={_discirption.text}
            onChange={(text) => s.settext(_discirption, text)}
            inputRef={f_discirption.attach}
            lines={5}
          />
        </div>
        <h2 className="sell-heading">Photo</h2>
        <SellPhoto s={s} />
        <button type="button" className="sell-update" onClick={() => void s.update()}>
          Update
        </button>
      </div>
      <PhotoChoice page={s} />
    </div>
  );
}
