/*
 * Exercises the sell form's state object against test doubles for the service, files, gallery,
 * connectivity and host, without rendering the form. The hand-over values in Temp have to be set
 * before the form is constructed, since edit mode and the photo address are fixed at that moment.
 * The text controllers and category lists belong to the module and outlive a form, so several
 * tests open one form after another to show that nothing is carried over. An upload is judged by
 * its logged parts, the toasts, the progress log and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, pop, push } from '../common/navigator';
import { UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import {
  _contact,
  _discirption,
  _email,
  _itemname,
  _price,
  AddBuyProduct,
  catidList,
  catnameList,
  f_contact,
  f_itemname,
  f_price,
  PHOTO_GONE,
} from './Add_BuyProduct';
import { Temp } from './Home';

const w = pageworld();
const uc = 'Unable to connect to server ! Please try later';
const toasts = () => w.host.toasts.map((t) => t.text);
const routes = () => currentRoutes().map((r) => r.name);
const SCRIPT = 'addbuysellproduct.php';
/** Each upload's parts: name and value, or for the file its name, file name and type. */
const sent = () =>
  w.srv
    .log(SCRIPT)
    .map((e) =>
      e.parts.map((p) =>
        p.filename !== undefined
          ? [p.name, p.filename, p.contentType]
          : [p.name, p.value?.replaceAll('\r\n', '\n')],
      ),
    );

/**
 * Labels of the fields that were given the focus, in order; only the three attached before each
 * test can appear here.
 */
const focused: string[] = [];
/**
 * Gives pending store reads and deletions that nobody waits for 20 ms to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Demo user 1's offer 2027 ("Study table and chair", category 3), as the list hands it over. */
function editing(sn = '2027'): void {
  Object.assign(Temp, {
    isbuyproductedit: 1,
    buysn: sn,
    buyitemname: 'Study table and chair',
    buyprice: '2500 (negotiable)',
    buycontact: 'Call after 6 pm: 9847033333',
    buyemail: '',
    buydiscription: 'Teak wood, no scratches.',
    buycatogery: '3',
    buyimgsig: 'old',
  });
}

beforeEach(async () => {
  // The upload reads the branch id and the user id from these two rows, which is where "12" and
  // "1" in the expected parts come from.
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  await new UserDB().insertUser('1', 'Anil', '+919847000001', '', 'a1');
  Object.assign(Temp, { isbuyproductedit: 0, buysn: '', buycatogery: '' });
  focused.length = 0;
  f_itemname.attach({ focus: () => focused.push('Item Name') });
  f_price.attach({ focus: () => focused.push('Price') });
  f_contact.attach({ focus: () => focused.push('Contact') });
});
afterEach(() => vi.restoreAllMocks());

/** The form as the list opens it: on top of the stack and started. */
async function opened(): Promise<{ s: AddBuyProduct; result: Promise<unknown> }> {
  // The promise settles with the value the form is closed with. It is returned inside an object
  // because an async function returning the promise itself would not finish until the form had
  // closed.
  const result = push('Add_BuyProduct');
  const s = w.track(new AddBuyProduct());
  s.attach();
  await settle();
  return { s, result };
}

function fill(s: AddBuyProduct, texts: Partial<Record<'item' | 'price' | 'contact', string>>) {
  s.settext(_itemname, texts.item ?? 'Sofa');
  s.settext(_price, texts.price ?? '5000');
  s.settext(_contact, texts.contact ?? '98470');
}

/** Picks a picture in the gallery and plays the crop screen, which writes `text` as the file. */
async function pickphoto(s: AddBuyProduct, text: string): Promise<string> {
  w.doubles.images.result = new Blob(['original']);
  s.choose(2);
  // The crop screen must be on top before the pop, otherwise the path would close the sell form
  // and be taken as its result.
  await until(() => routes().at(-1) === 'Crop');
  const path = await w.doubles.files.write(new Blob([text]), 'cropped.jpg');
  pop(path);
  await until(() => s.photofile !== null);
  return path;
}

describe('the sell form: start', () => {
  it('edit mode fills the texts and the category; the categories are added when they arrive', async () => {
    // Holds the category read open, so the form can be looked at both before and after the store
    // answers.
    let answer: (flat: string[]) => void = () => undefined;
    vi.spyOn(UsualDB.prototype, 'getbscats').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    editing();
    const { s } = await opened();
    expect([_itemname.text, _price.text, _contact.text, _email.text, _discirption.text]).toEqual([
      'Study table and chair',
      '2500 (negotiable)',
      'Call after 6 pm: 9847033333',
      '',
      'Teak wood, no scratches.',
    ]);
    // Only the "-1" pair is listed so far: id "3" is already the chosen one, but its name is not
    // found and the face falls back to "Select Catogery".
    expect([s.selected_cat, s.catogery, s.photostate]).toEqual(['3', 'Select Catogery', 'none']);
    answer(['2', 'Phones', '3', 'Furniture', '4', 'Phones']);
    await settle();
    expect(catnameList).toEqual(['Select Catogery', 'Phones', 'Furniture', 'Phones']);
    expect(s.catogery).toBe('Furniture');
    // Two categories of one name both carry the first one's id.
    expect([1, 3].map((i) => s.catvalue(i))).toEqual(['2', '2']);
    // Item 3 is the second "Phones", with id "4" in the store. The lookup goes by name, finds the
    // first "Phones" at place 1 and so chooses "2".
    s.choosecat(3);
    expect([s.selected_cat, s.catogery]).toEqual(['2', 'Phones']);
  });

  it('add mode after an edit shows empty fields, "Select Catogery" and no photo', async () => {
    editing();
    const first = await opened();
    await pickphoto(first.s, 'picked');
    pop();
    first.s.dispose();
    Temp.isbuyproductedit = 0;
    const { s } = await opened();
    expect([_itemname.text, _price.text, _contact.text, _email.text, _discirption.text]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([s.selected_cat, s.catogery, s.photostate, s.photofile]).toEqual([
      '',
      'Select Catogery',
      'none',
      null,
    ]);
    // Each start cuts both lists back to the first pair before it adds the stored categories;
    // without that, a second opening would list them twice.
    expect([catidList, catnameList]).toEqual([['-1'], ['Select Catogery']]);
  });
});

describe('the sell form: checks', () => {
  type Texts = Partial<Record<'item' | 'price' | 'contact' | 'email' | 'about', string>>;
  // Some rows break two fields at once to pin the order: "a:%b" with an empty price must report
  // the name, so both checks of one field run before the next field is looked at.
  it.each<[string, Texts, string, string | undefined]>([
    ['no item name', { item: '' }, 'Please enter itemname', 'Item Name'],
    [
      'an item name with ":%"',
      { item: 'a:%b', price: '' },
      'Item Name must not contain ":%" or "%:"',
      'Item Name',
    ],
    ['no price', { price: '', contact: '' }, 'Please enter itemprice', 'Price'],
    ['a price with "%:"', { price: '5%:0' }, 'Price must not contain ":%" or "%:"', 'Price'],
    ['no contact', { contact: '' }, 'Please enter contact', 'Contact'],
    ['a contact with ":%"', { contact: ':%' }, 'Contact must not contain ":%" or "%:"', 'Contact'],
    ['an e-mail with "%:"', { email: 'a%:b' }, 'Email must not contain ":%" or "%:"', undefined],
    [
      'a description with ":%"',
      { about: 'x:%y' },
      'Discription must not contain ":%" or "%:"',
      undefined,
    ],
  ])('%s: its toast, its focus, nothing sent', async (_c, texts, toast, focus) => {
    // Edit mode brings category "3" along, so a stop can only come from the texts.
    editing();
    const { s } = await opened();
    fill(s, texts);
    s.settext(_email, texts.email ?? '');
    s.settext(_discirption, texts.about ?? '');
    await s.update();
    expect(w.host.toasts).toEqual([{ text: toast, length: 'short' }]);
    expect(focused).toEqual(focus ? [focus] : []);
    expect([sent(), w.host.progressLog]).toEqual([[], []]);
  });

  it('a new offer stops at the category: none chosen, or "Select Catogery" itself', async () => {
    const { s } = await opened();
    fill(s, {});
    await s.update();
    // Item 0 sets the id to "-1", which is refused just like the empty id of an untouched
    // drop-down.
    s.choosecat(0);
    expect(s.selected_cat).toBe('-1');
    await s.update();
    expect(toasts()).toEqual(['Please select catogery', 'Please select catogery']);
    expect([focused, sent()]).toEqual([[], []]);
  });

  it('blanks pass the empty checks; offline tells the user and shows no progress', async () => {
    editing();
    const { s } = await opened();
    // The empty check compares with "" and does not trim, so a single blank gets through to the
    // connectivity gate.
    fill(s, { item: ' ', price: ' ', contact: ' ' });
    w.doubles.connectivity.type = 'none';
    await s.update();
    expect([toasts(), w.host.progressLog, sent()]).toEqual([[Temp.nointernet], [], []]);
  });
});

describe('the sell form: upload', () => {
  it('an edit with a new photo sends the parts in order, "photo1" last, quotes escaped in three fields', async () => {
    editing();
    const { s, result } = await opened();
    fill(s, { item: 'Sofa "3 seater"', price: '5" x 4"', contact: 'Ask "Ravi"' });
    s.settext(_email, 'r"@x.in');
    s.settext(_discirption, 'Blue "velvet"\nno stains');
    const path = await pickphoto(s, 'cropped');
    await s.update();
    // Quotes get a backslash in item name, price and contact only; e-mail and description travel
    // as typed.
    expect(sent()).toEqual([
      [
        ['image1', 'filled'],
        ['isedit', '1'],
        ['editsn', '2027'],
        ['userid', '1'],
        ['sellcatogery', '3'],
        ['itemname', 'Sofa \\"3 seater\\"'],
        ['price', '5\\" x 4\\"'],
        ['contact', 'Ask \\"Ravi\\"'],
        ['email', 'r"@x.in'],
        ['discirption', 'Blue "velvet"\nno stains'],
        ['branchid', '12'],
        ['photo1', 'photo1.jpg', 'application/octet-stream'],
      ],
    ]);
    expect(await result).toBe('resume');
    // The form closes without waiting for the cropped file's deletion, so the test has to.
    await settle();
    expect(w.doubles.files.has(path)).toBe(false);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
  });

  it('"Remove" sends "removed" and no file part; an untouched photo sends "none"', async () => {
    editing();
    const { s, result } = await opened();
    s.choose(3);
    expect([s.photostate, s.photofile]).toEqual(['removed', null]);
    await s.update();
    expect(await result).toBe('resume');
    editing();
    const again = await opened();
    await again.s.update();
    const photoparts = sent().map((parts) => [parts[0], parts.some((p) => p[0] === 'photo1')]);
    expect(photoparts).toEqual([
      [['image1', 'removed'], false],
      [['image1', 'none'], false],
    ]);
  });

  it('an add after an edit sends isedit "0" and the serial edited last', async () => {
    editing('2025');
    const edit = await opened();
    pop();
    edit.s.dispose();
    Temp.isbuyproductedit = 0;
    const { s } = await opened();
    fill(s, {});
    s.selected_cat = '3'; // no category is stored on this device, so the list offers none
    await s.update();
    const fields = Object.fromEntries(sent()[0]!.map((p) => [p[0], p[1]]));
    // The serial is read from Temp in both modes, and leaving edit mode does not clear it;
    // "isedit" is what marks the offer as new.
    expect([fields.isedit, fields.editsn, fields.image1]).toEqual(['0', '2025', 'none']);
  });

  // Success takes both the expected status and the "ok" body: a 201 with "ok" fails like a 200
  // with "fail", while a 500 or a lost connection gets the other toast.
  it.each([
    ['an answer without "ok"', { body: 'fail' }, Temp.tempproblem],
    ['another status', { status: 201, body: 'ok' }, Temp.tempproblem],
    ['a status of 500', { status: 500 }, uc],
    ['a dropped connection', { drop: true }, uc],
  ] as const)('%s keeps everything typed and the picked photo', async (_c, rule, toast) => {
    editing();
    const { s } = await opened();
    fill(s, { item: 'Kept' });
    const path = await pickphoto(s, 'cropped');
    w.srv.control({ script: SCRIPT, ...rule });
    await s.update();
    expect(toasts()).toEqual([toast]);
    expect([routes().at(-1), _itemname.text, s.photostate]).toEqual([
      'Add_BuyProduct',
      'Kept',
      { path },
    ]);
    expect([w.doubles.files.has(path), w.host.progressShown]).toEqual([true, false]);
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    editing();
    const { s } = await opened();
    w.srv.control({ script: SCRIPT, delayMs: 100, body: 'ok' });
    // Not awaited on purpose: the delayed answer keeps this upload running while the second call
    // is refused with false.
    const first = s.update();
    expect(await s.update()).toBe(false);
    await first;
    expect(sent()).toHaveLength(1);
  });

  it('a picked photo whose file has gone is not sent, and the form stays', async () => {
    editing();
    const { s } = await opened();
    const path = await pickphoto(s, 'cropped');
    await w.doubles.files.delete(path);
    await s.update();
    expect([toasts(), sent(), routes().at(-1)]).toEqual([[PHOTO_GONE], [], 'Add_BuyProduct']);
    // The file is looked up only after the progress dialog has opened, so this refusal also has to
    // close it.
    expect(w.host.progressShown).toBe(false);
  });
});
